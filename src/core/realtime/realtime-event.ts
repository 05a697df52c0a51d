/** A server event as the app sees it: a dotted lower-case type and a JSON object of data. */
export interface RealtimeEvent {
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
}
