import * as z from 'zod/mini';

/** One notice of the user's list. */
export interface AppNotice {
  readonly id: string;
  readonly title: string;
  readonly body: string | undefined;
  readonly link: string | undefined;
  readonly read: boolean;
  readonly createdAt: Date;
}

const isoDateTime = z.string().check(
  z.refine((v) => !Number.isNaN(Date.parse(v)), 'Expected an ISO-8601 date-time'),
);

// Keys the app does not keep (`type`) are still type-checked.
const noticeJson = z.object({
  id: z.string(),
  type: z.string(),
  title: z.optional(z.string()),
  body: z.optional(z.string()),
  link: z.optional(z.string()),
  read: z.optional(z.boolean()),
  createdAt: isoDateTime,
});

export function appNoticeFromJson(json: unknown): AppNotice {
  const n = noticeJson.parse(json);
  return { id: n.id, title: n.title ?? '', body: n.body, link: n.link, read: n.read ?? false, createdAt: new Date(n.createdAt) };
}

const items = z.optional(z.array(z.unknown()));

/** The `items` of a notices answer (absent: none); one unreadable notice fails the whole answer. */
export function readNoticeItems(answer: Record<string, unknown>): AppNotice[] {
  return (items.parse(answer.items) ?? []).map(appNoticeFromJson);
}
