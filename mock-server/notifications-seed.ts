/** Demo notices: a few per demo user, newest first, some read, some with a link. */
import { DEMO_CRAFTSWOMEN, DEMO_STAFF } from './seed';

export interface NoticeRecord {
  id: string;
  userId: string;
  type: string;
  title: string;
  body: string | null;
  link: string | null;
  read: boolean;
  createdAt: string;
}

interface DemoNotice {
  type: string;
  title: string;
  body: string | null;
  link: string | null;
  read: boolean;
  minutesAgo: number;
}

const STAFF_NOTICES: readonly DemoNotice[] = [
  { type: 'worker.registered', title: 'Новая заявка', body: 'Мадина Турсунова ждёт одобрения', link: '/admin/workers', read: false, minutesAgo: 12 },
  { type: 'assignment.ready', title: 'Работа готова', body: 'Гульнора Ахмедова закончила работу', link: null, read: false, minutesAgo: 95 },
  { type: 'payout.created', title: 'Выплата проведена', body: null, link: null, read: true, minutesAgo: 60 * 26 },
];

const WORKER_NOTICES: readonly DemoNotice[] = [
  { type: 'assignment.created', title: 'Вам назначена работа', body: 'Набор ждёт доставки', link: '/worker/home', read: false, minutesAgo: 30 },
  { type: 'earning.created', title: 'Начислен заработок', body: null, link: null, read: true, minutesAgo: 60 * 48 },
];

/**
 * The seed's notices for the given users (staff by id, craftswomen by their user id), newest first.
 * `userIdOfCraftswoman` maps a demo craftswoman's phone to her user id.
 */
export function buildNoticeSeed(now: number, userIdOfCraftswoman: (phone: string) => string | undefined): NoticeRecord[] {
  const notices: NoticeRecord[] = [];
  const add = (userId: string, list: readonly DemoNotice[], prefix: string) => {
    list.forEach((n, i) => {
      notices.push({
        id: `${prefix}-${i + 1}`,
        userId,
        type: n.type,
        title: n.title,
        body: n.body,
        link: n.link,
        read: n.read,
        createdAt: new Date(now - n.minutesAgo * 60_000).toISOString(),
      });
    });
  };
  for (const staff of DEMO_STAFF) add(staff.id, STAFF_NOTICES, `seed-${staff.id.slice(-4)}`);
  const active = DEMO_CRAFTSWOMEN.find((c) => c.status === 'ACTIVE');
  const workerUserId = active ? userIdOfCraftswoman(active.phone) : undefined;
  if (workerUserId) add(workerUserId, WORKER_NOTICES, 'seed-w');
  return notices;
}

/** The work part of the staff overview before any test changes it. */
export const SEED_DASHBOARD_WORK = { inProgress: 6, toDeliver: 4, toPickup: 3, needsAcceptance: 2, overdue: 1, reworkRequired: 0 } as const;
