import type { AssignmentSummary } from '../works';

export interface VisitSections {
  toPickUp: AssignmentSummary[];
  toHandOver: AssignmentSummary[];
  inProgress: AssignmentSummary[];
}

/** Her open works by what is to be done at her door, each in the server's order. */
export function visitSections(works: readonly AssignmentSummary[]): VisitSections {
  return {
    toPickUp: works.filter((w) => w.status === 'READY_FOR_PICKUP'),
    toHandOver: works.filter((w) => w.status === 'READY_TO_DELIVER'),
    inProgress: works.filter((w) => w.status !== 'READY_FOR_PICKUP' && w.status !== 'READY_TO_DELIVER'),
  };
}

/** A work's title on the visit page: product, colour and planned metres. */
export function visitWorkTitle(work: AssignmentSummary): string {
  return `${work.productName} · ${work.colorName} · ${Math.round(work.plannedMeters)} м`;
}

/** Picks the works up one at a time in order; the first refusal ends the run and is thrown. */
export async function pickUpAll(ids: readonly string[], pickUp: (id: string) => Promise<unknown>): Promise<void> {
  for (const id of ids) await pickUp(id);
}
