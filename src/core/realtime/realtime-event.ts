/** A server event as the app sees it: a dotted lower-case type and a JSON object of data. */
export interface RealtimeEvent {
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Positions and presence: frequent, and no change to anybody's record (only the team locations follow them). */
export const positionEventTypes: ReadonlySet<string> = new Set(['user.presence_changed', 'user.location.updated', 'worker.location.updated']);

/** A craftswoman's record event: "worker." and the rest, but not her position. */
export function isWorkerChange(event: RealtimeEvent): boolean {
  return event.type.startsWith('worker.') && !positionEventTypes.has(event.type);
}
