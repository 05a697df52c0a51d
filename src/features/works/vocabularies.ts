import type { M3Scheme } from '../../core/theme';
import type { Localized } from '../../core/l10n/texts';
import type { HandoffEvent } from './models';
import type { vocabularyTexts } from './texts';

type VocabularyTexts = Localized<typeof vocabularyTexts>;

export const workStatuses = [
  'DRAFT', 'READY_TO_DELIVER', 'DELIVERED', 'IN_PROGRESS', 'READY_FOR_PICKUP', 'PICKED_UP',
  'UNDER_REVIEW', 'PARTIALLY_ACCEPTED', 'ACCEPTED', 'REWORK_REQUIRED', 'COMPLETED', 'CANCELLED',
] as const;

/** Accepted and completed works: the same green in light and dark themes. */
export const workDoneGreen = '#4CAF50';

function lookup(t: VocabularyTexts, prefix: string, code: string): string | undefined {
  const key = `${prefix}${code}`;
  return Object.hasOwn(t, key) ? (t as unknown as Record<string, string>)[key] : undefined;
}

/** A status's label; a code outside the vocabulary shows as itself. */
export function workStatusLabel(t: VocabularyTexts, status: string): string {
  return lookup(t, 'status_', status) ?? status;
}

export function workStatusColor(scheme: M3Scheme, status: string): string {
  switch (status) {
    case 'READY_TO_DELIVER':
    case 'DELIVERED':
      return scheme.tertiary;
    case 'IN_PROGRESS':
      return scheme.primary;
    case 'READY_FOR_PICKUP':
    case 'PICKED_UP':
    case 'UNDER_REVIEW':
      return scheme.secondary;
    case 'REWORK_REQUIRED':
    case 'CANCELLED':
      return scheme.error;
    case 'ACCEPTED':
    case 'COMPLETED':
      return workDoneGreen;
    default:
      return scheme.outline;
  }
}

/** A kit problem's reason; an unknown code or none reads "Other". */
export function problemKindLabel(t: VocabularyTexts, reason: string | null | undefined): string {
  return (reason ? lookup(t, 'problem_', reason) : undefined) ?? t.problem_OTHER;
}

export function handoffEventLabel(t: VocabularyTexts, event: HandoffEvent): string {
  switch (event.kind) {
    case 'HANDOFF_STARTED':
      return t.event_HANDOFF_STARTED + (event.by ?? '');
    case 'WORKER_PROBLEM':
      return `${t.event_WORKER_PROBLEM}: ${problemKindLabel(t, event.reason)}`;
    default:
      return lookup(t, 'event_', event.kind) ?? event.kind;
  }
}

/** The short unit labels of the work screens' material lines: the same in every UI language. */
const materialLineUnits: Readonly<Record<string, string>> = { METER: 'м', GRAM: 'г', PCS: 'шт', SET: 'компл.', ROLL: 'рул.', PACKAGE: 'уп.' };

/** One line of a material list: "name — quantity unit"; a unit outside the six is shown as its code. */
export function formatMaterialQuantity(name: string | null | undefined, unit: string | null | undefined, quantity: number): string {
  const amount = Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
  const label = unit ? (Object.hasOwn(materialLineUnits, unit) ? materialLineUnits[unit]! : unit) : '';
  return `${name ?? '—'} — ${amount} ${label}`.trimEnd();
}

/** Statuses of the sets the screens test. */
export const workStatusSets = {
  activeOfWorker: (s: string) => !['COMPLETED', 'CANCELLED', 'ACCEPTED', 'PARTIALLY_ACCEPTED'].includes(s),
  currentInCard: (s: string) => s !== 'COMPLETED' && s !== 'CANCELLED',
  deadlineCanChange: (s: string) => !['COMPLETED', 'CANCELLED', 'ACCEPTED'].includes(s),
  canCancel: (s: string) => ['DRAFT', 'READY_TO_DELIVER', 'DELIVERED', 'IN_PROGRESS', 'READY_FOR_PICKUP'].includes(s),
  materialsPrepared: (s: string) => s === 'READY_TO_DELIVER' || s === 'DRAFT',
};
