import * as z from 'zod/mini';
import { readNoticeItems, type AppNotice } from '../../core/notifications/app-notifications/app-notice';
import { formatDayMonthTime } from '../../core/format/format';

export type { AppNotice } from '../../core/notifications/app-notifications/app-notice';

/** One load of the list: the notices in the server's order and the unread count. */
export interface NoticeList {
  readonly items: readonly AppNotice[];
  readonly unread: number;
}

const unread = z.optional(z.number());

export function noticeListFromJson(answer: Record<string, unknown>): NoticeList {
  return { items: readNoticeItems(answer), unread: Math.trunc(unread.parse(answer.unread) ?? 0) };
}

/** The badge text of an unread count: none at 0, the number up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/**
 * Whether a notice's link may be opened: only an in-app path with a single leading "/" (no "//host", no
 * backslash tricks, no scheme). Anything else opens nothing.
 */
export function isOpenableNoticeLink(link: string | undefined): link is string {
  if (!link || !link.startsWith('/')) return false;
  if (link.startsWith('//') || link.includes('\\')) return false;
  // Control characters and spaces never belong to a route the app makes.
  for (const ch of link) {
    const code = ch.codePointAt(0)!;
    if (code <= 0x20 || code === 0x7f || /\s/.test(ch)) return false;
  }
  return true;
}

/** A row's time in local time: dd.MM HH:mm. */
export function noticeTimeText(at: Date): string {
  return formatDayMonthTime(at);
}
