/**
 * Demo rooms of every kind, mostly around the manager Шахло Юсупова, with last messages of every kind and
 * her own flags (pinned, muted, archived, marked unread). Times are minutes before the server's now.
 */
import type { MockState } from './state';

export type Audience = 'ALL' | 'STAFF' | 'WORKERS' | 'CUSTOM';

export interface ChatRoomRecord {
  id: string;
  kind: 'DIRECT' | 'GROUP' | 'CHANNEL' | 'COMPANY' | 'SAVED';
  title: string | null;
  /** Everyone of the audience (COMPANY and channels for a whole audience), else the listed members. */
  audience: Audience;
  memberIds: Set<string>;
  ownerId: string | null;
  description: string | null;
  createdAt: string;
  /** Admins named besides the creator. */
  adminIds?: Set<string>;
  /** A group where only its admins write. */
  onlyAdminsWrite?: boolean;
  /** The room's picture, once one was uploaded. */
  photo?: { url: string; thumbUrl: string } | null;
  /** Saving, copying and forwarding its content are off. */
  protectContent?: boolean;
}

export interface ChatMessageRecord {
  /** Fixed width and growing, so ids sort as text in creation order. */
  id: string;
  roomId: string;
  kind: string;
  senderId: string | null;
  text: string | null;
  file: {
    url: string;
    name?: string;
    size?: number;
    mimeType?: string;
    durationMs?: number;
    thumbUrl?: string;
    width?: number;
    height?: number;
    /** A stored upload: its address is signed afresh in every answer. */
    stored?: { fileId: string; thumbId: string | null; origin: string };
  } | null;
  data: Record<string, unknown> | null;
  waveform: string | null;
  deleted: boolean;
  createdAt: string;
  /** The sender's own id of the message, by which a repeated send is recognised. */
  clientId?: string | null;
  replyToId?: string | null;
  editedAt?: string | null;
  linkPreview?: Record<string, unknown> | null;
  deletedBy?: { userId: string; at: string } | null;
  /** Sent without a notification sound. */
  silent?: boolean;
  /** Who reacted with each emoji, in the order the emojis first came. */
  reactions?: Array<{ emoji: string; userIds: string[] }>;
  /** The original sender's name of a forwarded copy. */
  forwardedFrom?: string | null;
  poll?: PollRecord;
}

/** A poll's options and, per user, the positions she chose (an empty choice is no vote). */
export interface PollRecord {
  question: string;
  options: string[];
  multiple: boolean;
  votes: Map<string, number[]>;
}

/** The poll as one user sees it: counts for everyone, `mine` for her own choice. */
export function pollJson(poll: PollRecord, viewerId: string | null) {
  const chosen = viewerId ? (poll.votes.get(viewerId) ?? []) : [];
  const ballots = [...poll.votes.values()].filter((v) => v.length > 0);
  return {
    question: poll.question,
    multiple: poll.multiple,
    voters: ballots.length,
    options: poll.options.map((text, i) => ({ text, count: ballots.filter((v) => v.includes(i)).length, mine: chosen.includes(i) })),
  };
}

export interface MySettingsRecord {
  pinned: boolean;
  mutedForever: boolean;
  mutedUntil: number | null;
  archived: boolean;
  markedUnread: boolean;
  /** The newest message id the user has read ('' for none). */
  lastReadId: string;
  /** Messages up to this id are gone for the user (a cleared history). */
  clearedId?: string;
  /** A direct chat the user deleted: out of her list until a newer message comes. */
  removed?: boolean;
}

export const MANAGER_PHONE = '+998901000003';

interface SeedMessage {
  from: string;
  minutesAgo: number;
  kind?: string;
  text?: string;
  file?: ChatMessageRecord['file'];
  data?: Record<string, unknown>;
  waveform?: string;
  deleted?: boolean;
}

interface SeedRoom {
  id: string;
  kind: ChatRoomRecord['kind'];
  title?: string;
  audience?: Audience;
  members?: string[];
  owner?: string;
  createdMinutesAgo: number;
  messages: SeedMessage[];
  /** The manager's own flags, and how many of the newest messages she has not read. */
  mine?: Partial<Omit<MySettingsRecord, 'lastReadId'>> & { unread?: number };
}

const day = 24 * 60;

// Users by short name: staff by phone, the craftswomen of the demo by phone.
const phones = {
  owner: '+998901000001',
  admin: '+998901000002',
  manager: MANAGER_PHONE,
  bakhtiyor: '+998901000004',
  gulnora: '+998901100001',
  sevara: '+998901100004',
  zarina: '+998901100005',
} as const;
type Who = keyof typeof phones;

const rooms: Array<Omit<SeedRoom, 'members' | 'owner' | 'messages'> & { members?: Who[]; owner?: Who; messages: Array<SeedMessage & { from: Who }> }> = [
  {
    id: 'company', kind: 'COMPANY', title: 'Quenvale', audience: 'ALL', createdMinutesAgo: 60 * day,
    messages: [
      { from: 'owner', minutesAgo: 50, text: 'Доброе утро! Сегодня планёрка в 10:00' },
      { from: 'admin', minutesAgo: 20, text: 'Новые цены на пряжу с понедельника' },
    ],
    mine: { unread: 2 },
  },
  {
    id: 'dm-gulnora', kind: 'DIRECT', members: ['manager', 'gulnora'], createdMinutesAgo: 30 * day,
    messages: [
      { from: 'manager', minutesAgo: day + 300, text: 'Завтра привезу набор' },
      { from: 'gulnora', minutesAgo: 70, text: 'Здравствуйте!' },
      { from: 'gulnora', minutesAgo: 65, kind: 'VOICE', file: { url: '/v1/files/demo-voice.m4a', durationMs: 4000, mimeType: 'audio/mp4' }, waveform: '3,8,12,x,5' },
    ],
    mine: { unread: 2 },
  },
  {
    id: 'dm-aziz', kind: 'DIRECT', members: ['manager', 'admin'], createdMinutesAgo: 40 * day,
    messages: [
      { from: 'admin', minutesAgo: 2 * day + 30, text: 'Отчёт готов?' },
      { from: 'manager', minutesAgo: 90, kind: 'IMAGE', text: 'Вот фото склада', file: { url: '/v1/files/demo-photo.jpg', mimeType: 'image/jpeg' } },
    ],
    mine: { pinned: true },
  },
  {
    id: 'warehouse', kind: 'GROUP', title: 'Склад и доставка', members: ['owner', 'admin', 'manager', 'bakhtiyor'], owner: 'admin', createdMinutesAgo: 20 * day,
    messages: [
      { from: 'manager', minutesAgo: 300, text: 'Кто сегодня на складе?' },
      { from: 'bakhtiyor', minutesAgo: 240, text: 'Я до обеда' },
      { from: 'admin', minutesAgo: 230, text: 'Я после' },
      { from: 'bakhtiyor', minutesAgo: 200, text: 'Пришла пряжа' },
      { from: 'admin', minutesAgo: 150, text: 'Принято' },
      { from: 'bakhtiyor', minutesAgo: 120, kind: 'FILE', text: 'Накладная', file: { url: '/v1/files/demo-invoice.pdf', name: 'накладная-12.pdf', size: 48_213, mimeType: 'application/pdf' } },
    ],
    mine: { mutedForever: true, unread: 5 },
  },
  {
    id: 'news', kind: 'CHANNEL', title: 'Объявления', audience: 'ALL', owner: 'owner', createdMinutesAgo: 50 * day,
    messages: [{ from: 'owner', minutesAgo: 150, kind: 'POLL', data: { question: 'Когда удобнее собрание?' } }],
    mine: { unread: 1 },
  },
  {
    id: 'staff-news', kind: 'CHANNEL', title: 'Для сотрудников', audience: 'STAFF', owner: 'admin', createdMinutesAgo: 45 * day,
    messages: [{ from: 'admin', minutesAgo: 3 * day, kind: 'VIDEO', text: 'Инструкция по приёмке', file: { url: '/v1/files/demo-video.mp4', durationMs: 63_000, mimeType: 'video/mp4' } }],
  },
  {
    id: 'chilanzar', kind: 'GROUP', title: 'Мастерицы Чиланзара', members: ['manager', 'gulnora', 'zarina'], owner: 'manager', createdMinutesAgo: 25 * day,
    messages: [{ from: 'gulnora', minutesAgo: 400, kind: 'LOCATION', data: { label: 'Склад на Чиланзаре', latitude: 41.28, longitude: 69.2 } }],
    mine: { archived: true, unread: 1 },
  },
  {
    id: 'dm-zarina', kind: 'DIRECT', members: ['manager', 'zarina'], createdMinutesAgo: 15 * day,
    messages: [{ from: 'manager', minutesAgo: day + 100, kind: 'CONTACT', data: { name: 'Бахтиёр Алиев', phone: '+998901000004' } }],
    mine: { markedUnread: true },
  },
  {
    id: 'dm-bakhtiyor', kind: 'DIRECT', members: ['manager', 'bakhtiyor'], createdMinutesAgo: 35 * day,
    messages: [{ from: 'bakhtiyor', minutesAgo: 5 * day, kind: 'VIDEO_NOTE', file: { url: '/v1/files/demo-note.mp4', durationMs: 12_000, mimeType: 'video/mp4' } }],
    mine: { archived: true },
  },
  {
    id: 'quality', kind: 'GROUP', title: 'Контроль качества', members: ['owner', 'manager', 'bakhtiyor'], owner: 'owner', createdMinutesAgo: 10 * day,
    messages: [{ from: 'owner', minutesAgo: 2 * day, kind: 'CARD', data: { title: 'Работа W-1042', type: 'assignment', id: '1042' } }],
  },
  {
    id: 'dm-owner', kind: 'DIRECT', members: ['manager', 'owner'], createdMinutesAgo: 12 * day,
    messages: [{ from: 'owner', minutesAgo: 4 * day, kind: 'IMAGE', deleted: true }],
  },
  {
    id: 'dm-sevara', kind: 'DIRECT', members: ['manager', 'sevara'], createdMinutesAgo: 9 * day,
    messages: [{ from: 'sevara', minutesAgo: 6 * day, kind: 'AUDIO', file: { url: '/v1/files/demo-class.mp3', name: 'Мастер-класс.mp3', durationMs: 180_000, mimeType: 'audio/mpeg' } }],
  },
  { id: 'brigade', kind: 'GROUP', title: 'Новая бригада', members: ['manager', 'admin', 'bakhtiyor'], owner: 'manager', createdMinutesAgo: 2 * day, messages: [] },
  {
    // A long history, for paging back: 260 messages about 37 minutes apart, a week and more ago.
    id: 'history', kind: 'GROUP', title: 'История цеха', members: ['admin', 'manager', 'bakhtiyor'], owner: 'admin', createdMinutesAgo: 20 * day,
    messages: Array.from({ length: 260 }, (_, i) => ({
      from: (['bakhtiyor', 'bakhtiyor', 'admin', 'manager'] as const)[i % 4]!,
      minutesAgo: 7 * day + (259 - i) * 37,
      text: `Запись ${i + 1}`,
    })),
  },
  {
    id: 'saved-manager', kind: 'SAVED', members: ['manager'], createdMinutesAgo: 7 * day,
    messages: [{ from: 'manager', minutesAgo: 3 * day + 60, text: 'Купить спицы 4 мм' }],
  },
];

export interface ChatSeed {
  rooms: ChatRoomRecord[];
  messages: ChatMessageRecord[];
  settings: Map<string, MySettingsRecord>;
  online: Set<string>;
}

export const settingsKey = (roomId: string, userId: string) => `${roomId}|${userId}`;
export const messageId = (seq: number) => String(seq).padStart(12, '0');

export function buildChatSeed(state: MockState, nextSeq: () => number): ChatSeed {
  const now = state.now();
  const idOf = (who: Who) => {
    const user = state.userByPhone(phones[who]);
    if (!user) throw new Error(`chat seed: no user ${phones[who]}`);
    return user.id;
  };
  const iso = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const out: ChatSeed = { rooms: [], messages: [], settings: new Map(), online: new Set([idOf('gulnora'), idOf('admin')]) };
  const pending: Array<Omit<ChatMessageRecord, 'id'> & { at: number }> = [];
  for (const r of rooms) {
    out.rooms.push({
      id: r.id,
      kind: r.kind,
      title: r.title ?? null,
      audience: r.audience ?? 'CUSTOM',
      memberIds: new Set((r.members ?? []).map(idOf)),
      ownerId: r.owner ? idOf(r.owner) : null,
      description: null,
      createdAt: iso(r.createdMinutesAgo),
    });
    for (const m of r.messages) {
      pending.push({
        at: m.minutesAgo,
        roomId: r.id,
        kind: m.kind ?? 'TEXT',
        senderId: idOf(m.from),
        text: m.text ?? null,
        file: m.file ?? null,
        data: m.data ?? null,
        waveform: m.waveform ?? null,
        deleted: m.deleted ?? false,
        createdAt: iso(m.minutesAgo),
      });
    }
  }
  // Ids follow time, oldest first.
  pending.sort((a, b) => b.at - a.at);
  for (const { at: _at, ...m } of pending) out.messages.push({ id: messageId(nextSeq()), ...m });

  // Everyone has read everything of the seed, except the manager where her flags say otherwise.
  const newest = (roomId: string, skip: number) => {
    const ids = out.messages.filter((m) => m.roomId === roomId).map((m) => m.id);
    return ids[ids.length - 1 - skip] ?? '';
  };
  const manager = idOf('manager');
  for (const r of rooms) {
    const { unread = 0, ...flags } = r.mine ?? {};
    out.settings.set(settingsKey(r.id, manager), {
      pinned: false, mutedForever: false, mutedUntil: null, archived: false, markedUnread: false, ...flags, lastReadId: newest(r.id, unread),
    });
  }
  return out;
}
