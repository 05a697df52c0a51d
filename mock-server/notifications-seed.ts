/** Demo notices: a few per demo user, newest first, some read, some with a link. */
import { DEMO_CRAFTSWOMEN, DEMO_STAFF, WORKS_CRAFTSWOMAN } from './seed';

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

/** The active demo craftswoman's: her seeded money, and nothing about a work she does not have. */
const WORKER_NOTICES: readonly DemoNotice[] = [
  { type: 'payout.created', title: 'Выплата наличными', body: 'Вам выплачено 240 000 сум. К получению: 350 000 сум.', link: '/worker/home', read: false, minutesAgo: 60 * 24 * 5 },
  { type: 'quality.completed', title: 'Работа принята частично', body: 'Сумка «Лола» (W-0010): принято 20 м из 27 м, брак 7 м. Начислено 400 000 сум.', link: '/worker/home', read: true, minutesAgo: 60 * 24 * 15 },
];

/** The works craftswoman's: the work that waits for its handoff. */
const WORKS_CRAFTSWOMAN_NOTICES: readonly DemoNotice[] = [
  { type: 'assignment.created', title: 'Вам назначена работа', body: 'Сумка «Лола», Красный, 27 м. Набор ждёт передачи.', link: '/worker/home', read: false, minutesAgo: 30 },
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
  const holderUserId = userIdOfCraftswoman(WORKS_CRAFTSWOMAN.phone);
  if (holderUserId) add(holderUserId, WORKS_CRAFTSWOMAN_NOTICES, 'seed-z');
  return notices;
}
