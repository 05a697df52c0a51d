/** Demo data: the staff of every role, the demo craftswomen and a few hundred generated ones. */
import type { CollateralRecord, Role, UserRecord, WorkerRecord, WorkerStatus } from './model';

/** The one password of every demo staff member; `main.ts` lets the environment replace it. */
export const DEMO_PASSWORD = 'demo1234';

/**
 * This count includes the demo craftswomen, so the default seed has 300 rows in all, four of them
 * from DEMO_CRAFTSWOMEN.
 */
export const SEED_CRAFTSWOMEN = 300;

/**
 * One entry becomes one user in staffUsers. The ids and phones are fixed because the tests sign in
 * by phone and compare ids, so a change here must be made there too.
 */
interface DemoStaff {
  id: string;
  fullName: string;
  phone: string;
  role: Role;
  permissions: string[];
  /**
   * When absent, the user record has no status either, and the holiday routes read a missing
   * status as ACTIVE.
   */
  status?: string;
  /** Minutes before the seed's clock of the last activity; absent: never signed in. */
  lastSeenMinutesAgo?: number;
}

/** Every code the server knows, in the order it lists them; the owner holds them all. */
export const ALL_PERMISSIONS = [
  'USER_VIEW_ALL', 'USER_CREATE', 'USER_UPDATE', 'USER_DEACTIVATE', 'PASSWORD_SET', 'ROLE_ASSIGN', 'PERMISSION_MANAGE',
  'WORKER_VIEW_ALL', 'WORKER_VIEW_ASSIGNED', 'WORKER_APPROVE', 'WORKER_UPDATE', 'WORKER_ASSIGN_MANAGER', 'WORKER_DELETE',
  'COLLATERAL_VIEW', 'COLLATERAL_MANAGE',
  'ASSIGNMENT_VIEW_ALL', 'ASSIGNMENT_VIEW_ASSIGNED', 'ASSIGNMENT_CREATE', 'ASSIGNMENT_ACCEPT',
  'FINANCE_VIEW_ALL', 'FINANCE_VIEW_ASSIGNED', 'CASH_PAYOUT', 'PROFIT_VIEW',
  'CATALOG_VIEW', 'CATALOG_MANAGE', 'CATALOG_DELETE',
  'INVENTORY_VIEW', 'INVENTORY_MANAGE', 'INVENTORY_DELETE',
  'MAP_VIEW_ALL', 'MAP_VIEW_ASSIGNED', 'LIVE_LOCATION_VIEW_ALL', 'LIVE_LOCATION_VIEW_ASSIGNED',
  'PAY_RATE_MANAGE', 'SETTINGS_MANAGE', 'AUDIT_VIEW',
];

/**
 * The order matters for managers: managerIds keeps it, and generateCraftswomen gives the demo
 * craftswomen at index 0 and 4 to the first manager listed here. Another entry placed above that
 * manager with the same role would take them over.
 */
export const DEMO_STAFF: readonly DemoStaff[] = [
  { id: 'a1f0c3d2-0001-4000-8000-000000000001', fullName: 'Дилноза Каримова', phone: '+998901000001', role: 'SUPER_ADMIN', permissions: ALL_PERMISSIONS, lastSeenMinutesAgo: 0 },
  { id: 'a1f0c3d2-0002-4000-8000-000000000002', fullName: 'Азиз Рахимов', phone: '+998901000002', role: 'ADMIN', permissions: ['SETTINGS_MANAGE'], lastSeenMinutesAgo: 59 },
  {
    id: 'a1f0c3d2-0003-4000-8000-000000000003',
    fullName: 'Шахло Юсупова',
    phone: '+998901000003',
    role: 'MANAGER',
    permissions: [
      'ASSIGNMENT_CREATE', 'ASSIGNMENT_ACCEPT', 'ASSIGNMENT_VIEW_ASSIGNED', 'WORKER_APPROVE',
      'WORKER_VIEW_ASSIGNED', 'COLLATERAL_VIEW', 'FINANCE_VIEW_ASSIGNED', 'MAP_VIEW_ASSIGNED', 'CATALOG_VIEW', 'INVENTORY_VIEW',
    ],
    // Earlier today, unless the seed runs in the first three hours of a day.
    lastSeenMinutesAgo: 180,
  },
  { id: 'a1f0c3d2-0004-4000-8000-000000000004', fullName: 'Бахтиёр Алиев', phone: '+998901000004', role: 'MANAGER', permissions: [], lastSeenMinutesAgo: 24 * 60 },
  { id: 'a1f0c3d2-0005-4000-8000-000000000005', fullName: 'Жасур Тошматов', phone: '+998901000005', role: 'MANAGER', permissions: ['PROFIT_VIEW'], status: 'SUSPENDED' },
];

/**
 * The position in DEMO_CRAFTSWOMEN is the row index in the seed, so the first entry gets code
 * UST-0001. Fields not listed here are still drawn at random.
 */
interface DemoCraftswoman {
  fullName: string;
  phone: string;
  status: WorkerStatus;
  /**
   * Read just for a REJECTED entry; without it a reason is picked from REJECT_REASONS.
   */
  rejectedReason?: string;
}

/** The first craftswomen of every seed, so their sign-ins survive a reseed. */
export const DEMO_CRAFTSWOMEN: readonly DemoCraftswoman[] = [
  { fullName: 'Гульнора Ахмедова', phone: '+998901100001', status: 'ACTIVE' },
  { fullName: 'Мадина Турсунова', phone: '+998901100002', status: 'PENDING_APPROVAL' },
  { fullName: 'Нилуфар Исмоилова', phone: '+998901100003', status: 'REJECTED', rejectedReason: 'Нет залога' },
  { fullName: 'Севара Холматова', phone: '+998901100004', status: 'PAUSED' },
];

/**
 * The craftswoman who holds the demo works in every status, so the active demo craftswoman keeps one
 * consistent state. She is the demo manager's second active craftswoman of the generated ones; only her
 * name and phone are fixed afterwards, which leaves everyone else generated as before.
 */
export const WORKS_CRAFTSWOMAN = { index: 4, fullName: 'Зарина Назарова', phone: '+998901100005' } as const;

/**
 * Adding, removing or reordering names changes which name each draw lands on, and so the generated
 * craftswomen. Two of them may share a full name; their phones stay distinct.
 */
const FIRST_NAMES = [
  'Гульнора', 'Дилноза', 'Мохира', 'Нилуфар', 'Феруза', 'Зарина', 'Шахноза', 'Севара', 'Мадина', 'Умида',
  'Юлдуз', 'Барно', 'Гулчехра', 'Дилфуза', 'Малика', 'Нодира', 'Озода', 'Саида', 'Тахмина', 'Хилола',
  'Шоира', 'Зулфия', 'Наргиза', 'Мунира', 'Камола', 'Лола', 'Гулбахор', 'Дилором', 'Мавлюда', 'Рухсора',
  'Сурайё', 'Мохинур', 'Ирода', 'Нигора', 'Гулноза', 'Мафтуна', 'Шахризода', 'Дурдона', 'Муаззам', 'Сарвиноз',
];

const LAST_NAMES = [
  'Ахмедова', 'Каримова', 'Рахимова', 'Юсупова', 'Алиева', 'Турсунова', 'Исмоилова', 'Абдуллаева', 'Холматова',
  'Рашидова', 'Мирзаева', 'Назарова', 'Хасанова', 'Усмонова', 'Эргашева', 'Саидова', 'Жураева', 'Кодирова',
  'Султанова', 'Файзиева', 'Норматова', 'Бобоева', 'Шарипова', 'Мамадалиева', 'Тошпулатова', 'Зокирова',
  'Умарова', 'Валиева', 'Очилова', 'Хамидова',
];

/**
 * Each code is followed by seven digits, so a generated number is +998 and nine more digits.
 */
const OPERATOR_CODES = ['90', '91', '93', '94', '95', '97', '98', '99', '33', '88', '77'];

/** Tashkent and the towns around it, with how far (in degrees) homes spread from each centre. */
const PLACES: ReadonlyArray<{ lat: number; lon: number; spread: number; weight: number }> = [
  { lat: 41.2995, lon: 69.2401, spread: 0.07, weight: 10 },
  { lat: 41.4689, lon: 69.5822, spread: 0.03, weight: 2 },
  { lat: 41.1122, lon: 69.0472, spread: 0.02, weight: 2 },
  { lat: 40.8447, lon: 69.5983, spread: 0.02, weight: 1 },
  { lat: 41.0167, lon: 70.1436, spread: 0.02, weight: 1 },
  { lat: 41.0419, lon: 69.3581, spread: 0.02, weight: 1 },
  { lat: 41.1903, lon: 69.1392, spread: 0.02, weight: 2 },
];

/**
 * One entry is picked whole, so type, description and value stay consistent. The value is a number
 * here and is turned into a string in the record, like the other money amounts.
 */
const ITEM_DEPOSITS: ReadonlyArray<{ type: string; description: string; value: number }> = [
  { type: 'GOLD', description: 'Золотое кольцо', value: 1_800_000 },
  { type: 'GOLD', description: 'Золотые серьги', value: 2_400_000 },
  { type: 'PHONE', description: 'Смартфон', value: 1_500_000 },
  { type: 'APPLIANCE', description: 'Швейная машинка', value: 1_200_000 },
  { type: 'APPLIANCE', description: 'Пылесос', value: 900_000 },
];
const STORAGE_PLACES = ['Сейф №1', 'Сейф №2', 'Шкаф Б-2', 'Склад, полка 4'];
const VISIT_TEXTS = ['Пн–Пт, 10:00–17:00', 'Вт, Чт, Сб — после 14:00', 'Каждый день, 9:00–12:00', 'Сб–Вс, 11:00–16:00'];
const NOTES = ['Хорошо вышивает бисером', 'Звонить после обеда', 'Есть своя швейная машинка', 'Берёт срочные заказы'];
/**
 * For generated rejections; a demo craftswoman with her own reason keeps it.
 */
const REJECT_REASONS = ['Нет залога', 'Неполные данные', 'Не прошла проверку качества', 'Не отвечает на звонки'];

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** A small deterministic generator, so every reset gives the same craftswomen. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and each call moves it on, so the n-th result
  // depends on the seed and on how many calls came before.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain product could pass 2^53 and lose its low bits,
    // which would spoil the mixing.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2^32, so it lies from 0 up to but not including 1.
    // The index arithmetic in Rand relies on 1 being out of reach.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every helper draws from the one sequence, so the order and number of calls decide the data. One
 * more draw in the middle shifts everything generated after it.
 */
class Rand {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  /**
   * Both ends are included, hence the + 1: int(0, 3) with a draw of 0.8 gives floor(0.8 × 4) = 3,
   * and a draw just under 1 still gives 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * The comparison is strict, so 0 never succeeds and 1 always does.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * The list must not be empty: index 0 of an empty list is undefined, which the assertion hides
   * from the type checker. The caller with a list that can be empty, managerIds, checks its length
   * first.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }
  /**
   * Takes 32 draws, one per hex digit, so ids are the same after every reset, unlike those of
   * randomUUID. The digits at positions 12 and 16 are replaced to give the form of a version 4
   * UUID.
   */
  uuid(): string {
    const hex = Array.from({ length: 32 }, () => Math.floor(this.next() * 16).toString(16)).join('');
    // Keeps the two low bits and sets the top one, so the digit is 8, 9, a or b. For example f is
    // 15, 15 & 3 is 3, and 3 | 8 is 11, written b.
    const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  }
}

/**
 * The limits are cumulative: 60% ACTIVE, 13% PENDING_APPROVAL, 9% PAUSED, 8% REJECTED and the
 * remaining 10% ARCHIVED. A draw of 0.75 passes the first two limits and gives PAUSED.
 */
function pickStatus(r: Rand): WorkerStatus {
  const x = r.float();
  if (x < 0.6) return 'ACTIVE';
  if (x < 0.73) return 'PENDING_APPROVAL';
  if (x < 0.82) return 'PAUSED';
  if (x < 0.9) return 'REJECTED';
  return 'ARCHIVED';
}

/**
 * A weighted choice: the draw is scaled to the sum of the weights, and each place takes its weight
 * off until nothing is left. The weights sum to 19, so a draw of 0.6 gives 11.4; the first place
 * leaves 1.4, the second takes it below zero and is returned.
 */
function pickPlace(r: Rand) {
  const total = PLACES.reduce((s, p) => s + p.weight, 0);
  let x = r.float() * total;
  for (const p of PLACES) {
    x -= p.weight;
    if (x <= 0) return p;
  }
  // Satisfies the return type: x starts below the total, so the loop returns before this point.
  return PLACES[0]!;
}

/**
 * Six decimals of a degree are about a tenth of a metre, so 41.31108149 becomes 41.311081.
 */
function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/**
 * The status decides how likely a deposit is and what state it is in; n is the craftswoman's
 * number counted from 1 and goes into the deposit code, so number 7 has Z-0007-1 and perhaps
 * Z-0007-2.
 */
function deposits(r: Rand, status: WorkerStatus, n: number, now: number): CollateralRecord[] {
  // The chance is 75% for ACTIVE and PAUSED, 40% for PENDING_APPROVAL and 30% for the rest.
  // Whichever branch applies, one draw is used.
  const has = status === 'ACTIVE' || status === 'PAUSED' ? r.chance(0.75) : status === 'PENDING_APPROVAL' ? r.chance(0.4) : r.chance(0.3);
  if (!has) return [];
  const count = r.chance(0.2) ? 2 : 1;
  const out: CollateralRecord[] = [];
  for (let i = 0; i < count; i++) {
    // At least 20 days back, and receipt follows at most 3 days later, so a receipt date is at
    // least 17 days in the past.
    const declaredAt = new Date(now - r.int(20, 400) * DAY).toISOString();
    const depositStatus: CollateralRecord['status'] =
      status === 'PENDING_APPROVAL' ? 'PENDING' : status === 'ARCHIVED' || status === 'REJECTED' ? 'RETURNED' : 'HELD';
    // A pending deposit has not been handed over, so it has neither a receipt date nor a storage
    // place. Both conditionals below also skip their draws in that case.
    const received = depositStatus !== 'PENDING';
    const base = {
      id: r.uuid(),
      code: `Z-${String(n).padStart(4, '0')}-${i + 1}`,
      status: depositStatus,
      declaredAt,
      receivedAt: received ? new Date(Date.parse(declaredAt) + r.int(0, 3) * DAY).toISOString() : null,
      storageLocation: received ? r.pick(STORAGE_PLACES) : null,
    };
    // The two shapes exclude each other: MONEY has an amount and no description or estimated
    // value, while an item has those two and a null amount.
    if (r.chance(0.5)) {
      out.push({ ...base, type: 'MONEY', amount: String(r.pick([300_000, 500_000, 1_000_000])), description: null, estimatedValue: null, photos: [] });
    } else {
      const item = r.pick(ITEM_DEPOSITS);
      // None to two photos; about one in ten has a null file, so clients also meet a photo record
      // without its file.
      const photos = Array.from({ length: r.int(0, 2) }, () => ({ id: r.uuid(), file: r.chance(0.9) ? { id: r.uuid() } : null }));
      out.push({ ...base, type: item.type, amount: null, description: item.description, estimatedValue: String(item.value), photos });
    }
  }
  return out;
}

interface CraftswomanSeed {
  workers: WorkerRecord[];
  users: UserRecord[];
}

/**
 * `count` craftswomen, each with her WORKER user; the demo craftswomen come first. Their times lie in
 * the past, so anything changed afterwards is newer than a sync made after the seed.
 */
export function generateCraftswomen(count: number, now: number, managerIds: readonly string[]): CraftswomanSeed {
  // The fixed seed makes the result depend on the arguments alone. With the same count and
  // managers, a later now shifts the dates and leaves names, phones and ids as they were.
  const r = new Rand(20240917);
  // The fixed phones are reserved before the first draw, so no generated craftswoman can take one
  // that belongs to a demo row further on.
  const phones = new Set<string>([...DEMO_CRAFTSWOMEN.map((d) => d.phone), WORKS_CRAFTSWOMAN.phone]);
  const workers: WorkerRecord[] = [];
  const users: UserRecord[] = [];
  for (let i = 0; i < count; i++) {
    // Undefined from index 4 on, and then status, phone and name are drawn instead.
    const demo = DEMO_CRAFTSWOMEN[i];
    const status: WorkerStatus = demo?.status ?? pickStatus(r);
    let phone = demo?.phone;
    // Draws again until the number is new. A demo phone is already in the set, so without the
    // !demo test it would count as a duplicate and be replaced.
    while (!phone || (!demo && phones.has(phone))) {
      phone = `+998${r.pick(OPERATOR_CODES)}${String(r.int(0, 9_999_999)).padStart(7, '0')}`;
    }
    phones.add(phone);
    const fullName = demo?.fullName ?? `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`;
    // One hour to 60 days before now. createdAt is then counted back from it by up to 300 days, so
    // creation is never later than the last update.
    const updatedAt = now - r.int(1, 60 * 24) * 3_600_000;
    const createdAt = updatedAt - r.int(0, 300) * DAY;
    const located = status === 'ACTIVE' || status === 'PAUSED' ? r.chance(0.85) : r.chance(0.3);
    // Drawn even when she has no location. The offsets below turn a draw from 0 to 1 into minus to
    // plus the spread: with 0.07, a draw of 0.75 moves the point by 0.035 degrees.
    const place = pickPlace(r);
    const working = status === 'ACTIVE' || status === 'PAUSED';
    const code = `UST-${String(i + 1).padStart(4, '0')}`;
    // The properties are evaluated from top to bottom and many of them draw, so reordering them
    // changes the generated data. Balance, manager, QR code and visit text depend on working: the
    // first, third and fourth stay empty or '0' for someone who does not work, while a manager is
    // just less likely.
    const worker: WorkerRecord = {
      id: r.uuid(),
      code,
      fullName,
      phone,
      secondaryPhone: r.chance(0.2) ? `+998${r.pick(OPERATOR_CODES)}${String(r.int(0, 9_999_999)).padStart(7, '0')}` : null,
      status,
      latitude: located ? round6(place.lat + (r.float() - 0.5) * 2 * place.spread) : null,
      longitude: located ? round6(place.lon + (r.float() - 0.5) * 2 * place.spread) : null,
      locationReceivedAt: located ? new Date(now - r.int(5, 72 * 60) * 60_000).toISOString() : null,
      balance: working && r.chance(0.6) ? String(r.int(10, 2500) * 1000) : '0',
      managerId: managerIds.length > 0 && (working ? r.chance(0.85) : r.chance(0.2)) ? r.pick(managerIds) : null,
      createdAt: new Date(createdAt).toISOString(),
      updatedAt: new Date(updatedAt).toISOString(),
      collaterals: deposits(r, status, i + 1, now),
      notes: r.chance(0.25) ? r.pick(NOTES) : null,
      rejectedReason: status === 'REJECTED' ? (demo?.rejectedReason ?? r.pick(REJECT_REASONS)) : null,
      qrCode: working ? `QV-W-${code}` : null,
      visitText: working && r.chance(0.5) ? r.pick(VISIT_TEXTS) : null,
    };
    // The overrides come after the random record is complete. The values drawn for these fields
    // are thrown away, but their draws still count in the sequence.
    if (i === 0) {
      // Гульнора is the craftswoman of the demos: paid work owed, a manager and both kinds of deposit.
      worker.balance = '350000';
      // The first manager in DEMO_STAFF order, or nobody when the list is empty.
      worker.managerId = managerIds[0] ?? null;
      worker.latitude = 41.311081;
      worker.longitude = 69.240562;
      worker.locationReceivedAt = new Date(now - 2 * 3_600_000).toISOString();
      // Replaces what deposits returned, with codes in the same form for number 1. The ids here
      // take four more draws, so adding or removing an id changes every later craftswoman.
      worker.collaterals = [
        { id: r.uuid(), code: 'Z-0001-1', type: 'MONEY', status: 'HELD', amount: '500000', description: null, estimatedValue: null, storageLocation: 'Сейф №1', declaredAt: new Date(now - 90 * DAY).toISOString(), receivedAt: new Date(now - 89 * DAY).toISOString(), photos: [] },
        { id: r.uuid(), code: 'Z-0001-2', type: 'GOLD', status: 'HELD', amount: null, description: 'Золотое кольцо', estimatedValue: '1800000', storageLocation: 'Сейф №2', declaredAt: new Date(now - 60 * DAY).toISOString(), receivedAt: new Date(now - 59 * DAY).toISOString(), photos: [{ id: r.uuid(), file: { id: r.uuid() } }] },
      ];
    }
    // Index 4 is the row right after the four demo craftswomen. With a count of 4 or less she is
    // not created at all.
    if (i === WORKS_CRAFTSWOMAN.index) {
      worker.fullName = WORKS_CRAFTSWOMAN.fullName;
      worker.phone = WORKS_CRAFTSWOMAN.phone;
      worker.status = 'ACTIVE';
      // Set together with the status, because the QR code above was made from the drawn status and
      // is null unless that one was a working status.
      worker.qrCode = `QV-W-${code}`;
      worker.managerId = managerIds[0] ?? null;
      worker.balance = '0';
    }
    workers.push(worker);
    // Must stay after the overrides, since the user copies name and phone from the finished
    // worker. The null hash means she has no password, unlike staff.
    users.push({ id: r.uuid(), fullName: worker.fullName, phone: worker.phone, role: 'WORKER', permissions: [], workerId: worker.id, passwordHash: null });
  }
  return { workers, users };
}

export interface SeedData {
  users: UserRecord[];
  workers: WorkerRecord[];
}

/**
 * The hash is shared by all staff. Pass the seed's own clock as now, as buildSeed does, so that
 * staff and craftswomen have times measured from the same moment.
 */
export function staffUsers(staffPasswordHash: string, now = Date.now()): UserRecord[] {
  const created = new Date(now - 90 * DAY).toISOString();
  // lastSeenMinutesAgo is taken out, so it does not reach the record; it becomes lastSeenAt and
  // online instead. Zero minutes means online now, while absent gives null and offline.
  // Permissions are copied because the owner's entry is the ALL_PERMISSIONS array itself, and
  // editing a user's list in place would alter that constant.
  return DEMO_STAFF.map(({ lastSeenMinutesAgo, ...s }) => ({
    ...s,
    permissions: [...s.permissions],
    workerId: null,
    passwordHash: staffPasswordHash,
    createdAt: created,
    lastSeenAt: lastSeenMinutesAgo === undefined ? null : new Date(now - lastSeenMinutesAgo * 60_000).toISOString(),
    online: lastSeenMinutesAgo === 0,
  }));
}

/**
 * Goes by role alone, so a suspended manager is included and can be given generated craftswomen.
 * The order of the input is kept.
 */
export function managerIds(users: readonly UserRecord[]): string[] {
  return users.filter((u) => u.role === 'MANAGER').map((u) => u.id);
}

/**
 * Staff must be built first, because their manager ids are handed to the craftswomen. An explicit
 * count of 0 is respected, since ?? falls back just for a missing value.
 */
export function buildSeed(options: { now: number; staffPasswordHash: string; craftswomen?: number }): SeedData {
  const staff = staffUsers(options.staffPasswordHash, options.now);
  const craftswomen = generateCraftswomen(options.craftswomen ?? SEED_CRAFTSWOMEN, options.now, managerIds(staff));
  return { users: [...staff, ...craftswomen.users], workers: craftswomen.workers };
}
