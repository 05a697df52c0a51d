import { formatDayMonthYear, formatHourMinute } from '../../core/format/format';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import { localize } from '../../core/l10n/texts';
import { auditTime } from './audit';
import type { AuditEntry } from './audit-calls';
import { userEventTexts } from './audit-texts';
import { roleLabel } from './role-label';

type UserEvent = keyof typeof userEventTexts;

/** The label of a user's action in the UI language; any other action shows as itself. */
export function userEventLabel(language: LocaleTag, action: string): string {
  return Object.hasOwn(userEventTexts, action) ? localize(userEventTexts, language)[action as UserEvent] : action;
}

/** When (dd.MM.yyyy HH:mm, local) and by which role; either part only when known. */
export function userEventSubtitle(language: LocaleTag, entry: AuditEntry): string {
  const at = auditTime(entry.createdAt);
  const parts: string[] = [];
  if (at) parts.push(`${formatDayMonthYear(at)} ${formatHourMinute(at)}`);
  if (entry.actorRole !== null) parts.push(roleLabel(language, entry.actorRole));
  return parts.join(' · ');
}
