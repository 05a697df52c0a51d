/**
 * Where everybody is: each signed-in user's phone posts its position, and staff read the last one of
 * every user, with the registered homes of craftswomen who report nothing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CardFlags } from './card';
import { isStaff } from './model';
import type { Realtime } from './realtime';
import { defineRoute, noContent, parseWith } from './routing';
import type { MockState } from './state';
import type { WorksStore } from './works';

/** One user's last reported position. */
interface Reported {
  latitude: number;
  longitude: number;
  /**
   * Epoch milliseconds on the server's clock at receipt. Ages count from this and not from the
   * phone's own `recordedAt`.
   */
  receivedAtMs: number;
}

/**
 * Strict, so an unknown key is refused. Bounds are inclusive, and accuracy has no upper one.
 */
const positionBody = z.strictObject({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  accuracy: z.number().min(0).optional(),
  heading: z.number().min(0).max(360).optional(),
  speed: z.number().min(0).max(120).optional(),
  recordedAt: z.iso.datetime({ offset: false }).refine((text) => text.endsWith('Z'), 'Expected a UTC time ending in "Z"'),
  isBackground: z.boolean(),
});

export class LocationStore {
  /** Staff positions by user id; a craftswoman's lives on her record, where her card reads it too. */
  readonly staff = new Map<string, Reported>();
  /** Every body received, oldest first, with who sent it. */
  readonly received: Array<{ userId: string; body: z.infer<typeof positionBody> }> = [];
  /** Work flags a journey set for a craftswoman, in place of those her works give. */
  readonly work = new Map<string, { toDeliver: boolean; toPickup: boolean; overdue: boolean }>();

  /**
   * The array is emptied in place because the field is readonly. Positions on the craftswomen's
   * records are not touched here.
   */
  reset(): void {
    this.staff.clear();
    this.received.length = 0;
    this.work.clear();
  }
}

/**
 * Under 300 seconds is LIVE, 300 to 3600 inclusive is RECENT, anything above is STALE: 299 gives
 * LIVE, 300 and 3600 give RECENT, 3601 gives STALE. The upper limit must match the `stale` flag in
 * the list handler.
 */
const freshnessOf = (ageSeconds: number) => (ageSeconds < 300 ? 'LIVE' : ageSeconds <= 3600 ? 'RECENT' : 'STALE');

/**
 * Returns the store so that the test routes can work on the same positions, bodies and flags these
 * two routes use.
 */
export function registerLocationRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, works: WorksStore, flags: CardFlags): LocationStore {
  const store = new LocationStore();
  state.onReset(() => store.reset());
  // Read anew for each request, as connections come and go. A set, so a user with several
  // connections counts once.
  const connected = () => new Set(realtime.list().map((s) => s.userId));

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/location',
    auth: 'user',
    body: positionBody,
    handler: ({ auth, body }) => {
      const user = auth.user;
      // The whole body is kept here; accuracy, heading, speed and `recordedAt` are stored nowhere
      // else.
      store.received.push({ userId: user.id, body });
      const worker = user.workerId ? state.workers.get(user.workerId) : undefined;
      if (worker) {
        worker.latitude = body.latitude;
        worker.longitude = body.longitude;
        // This stamp is what makes the list treat her coordinates as a report; without it they
        // count as her home.
        worker.locationReceivedAt = state.nowIso();
      } else {
        store.staff.set(user.id, { latitude: body.latitude, longitude: body.longitude, receivedAtMs: state.now() });
      }
      const data = { userId: user.id, latitude: body.latitude, longitude: body.longitude, ...(worker ? { workerId: worker.id } : {}) };
      realtime.emitToStaff('user.location.updated', data);
      // A craftswoman's report goes out under both event names with the same data, a staff
      // member's under the first alone.
      if (worker) realtime.emitToStaff('worker.location.updated', data);
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/locations',
    auth: 'staff',
    handler: () => {
      const online = connected();
      // One moment for the whole answer, so all ages and overdue checks agree with each other.
      const now = state.now();
      const workOf = (workerId: string) => {
        // Flags set by a journey replace the computed ones entirely, even when all three are
        // false.
        const set = store.work.get(workerId);
        if (set) return set;
        // Each flag needs just one matching work. Overdue takes a due time strictly before now and
        // a status outside the list below: a work due an hour ago counts while READY_TO_DELIVER,
        // but not once COMPLETED.
        const mine = [...works.works.values()].filter((w) => w.workerId === workerId);
        return {
          toDeliver: mine.some((w) => w.status === 'READY_TO_DELIVER'),
          toPickup: mine.some((w) => w.status === 'READY_FOR_PICKUP'),
          overdue: mine.some((w) => w.dueAt !== null && Date.parse(w.dueAt) < now && !['COMPLETED', 'CANCELLED', 'ACCEPTED', 'PARTIALLY_ACCEPTED', 'DRAFT'].includes(w.status)),
        };
      };
      const item = (ageSeconds: number) => ({ ageSeconds, stale: ageSeconds > 3600, freshness: freshnessOf(ageSeconds) });
      const items: Record<string, unknown>[] = [];
      const homes: Record<string, unknown>[] = [];
      for (const user of state.users.values()) {
        const at = store.staff.get(user.id);
        // Users who have no stored position, or who aren't staff, are left out.
        if (!at || !isStaff(user)) continue;
        items.push({
          userId: user.id, role: user.role, fullName: user.fullName, phone: user.phone,
          latitude: at.latitude, longitude: at.longitude, ...item(Math.max(0, (now - at.receivedAtMs) / 1000)), online: online.has(user.id),
        });
      }
      for (const w of state.workers.values()) {
        // Without both coordinates she appears in neither list.
        if (w.latitude === null || w.longitude === null) continue;
        const worker = { id: w.id, code: w.code, managerId: w.managerId, visitText: w.visitText };
        const user = state.userOfWorker(w.id);
        // She needs both a user account and a receipt time to be an item; otherwise her
        // coordinates are listed as a home, with no age or freshness.
        if (user && w.locationReceivedAt) {
          items.push({
            userId: user.id, role: 'WORKER', fullName: w.fullName, phone: w.phone, worker,
            latitude: w.latitude, longitude: w.longitude, ...item(Math.max(0, (now - Date.parse(w.locationReceivedAt)) / 1000)),
            online: flags.online.has(w.id) || online.has(user.id), work: workOf(w.id),
          });
        } else {
          homes.push({ worker: { ...worker, fullName: w.fullName, phone: w.phone }, latitude: w.latitude, longitude: w.longitude, work: workOf(w.id) });
        }
      }
      return { items, homes };
    },
  });
  return store;
}

/**
 * Looser than the phone's body: coordinates have no range here.
 */
const testPosition = z.strictObject({
  phone: z.string().min(1),
  latitude: z.number(),
  longitude: z.number(),
  ageSeconds: z.number().min(0).optional(),
});
const seedPoints = z.strictObject({ count: z.int().min(1).max(10_000) });
const flags = z.strictObject({ toDeliver: z.boolean().optional(), toPickup: z.boolean().optional(), overdue: z.boolean().optional() });
const scene = z.strictObject({
  /** Craftswomen on the map; every other one is taken off it. Without ageSeconds she is at her home. */
  workers: z.array(z.strictObject({ phone: z.string().min(1), latitude: z.number(), longitude: z.number(), ageSeconds: z.number().min(0).optional(), work: flags.optional(), visitText: z.string().optional(), managerPhone: z.string().optional() })),
  /** Staff positions; everybody else's are dropped. */
  staff: z.array(z.strictObject({ phone: z.string().min(1), latitude: z.number(), longitude: z.number(), ageSeconds: z.number().min(0).optional() })),
});

/** Journeys set positions and their ages, read the bodies the phones sent, and seed many points at once. */
export function registerLocationTestRoutes(app: FastifyInstance, state: MockState, store: LocationStore): void {
  app.post('/__test/locations/position', (request) => {
    const input = parseWith(testPosition, request.body ?? {}, 'body');
    const user = [...state.users.values()].find((u) => u.phone === input.phone);
    if (!user) throw new Error(`No user with ${input.phone}`);
    // No age means received just now; 7200 puts the receipt two hours back.
    const receivedAtMs = state.now() - (input.ageSeconds ?? 0) * 1000;
    const worker = user.workerId ? state.workers.get(user.workerId) : undefined;
    // Same split as the phone's route, but no event is sent and no body is recorded.
    if (worker) {
      worker.latitude = input.latitude;
      worker.longitude = input.longitude;
      worker.locationReceivedAt = new Date(receivedAtMs).toISOString();
    } else {
      store.staff.set(user.id, { latitude: input.latitude, longitude: input.longitude, receivedAtMs });
    }
    return { userId: user.id };
  });
  app.get('/__test/locations/received', () => ({ items: store.received }));
  /** Drops every reported position: craftswomen keep their registered homes only. */
  app.post('/__test/locations/clear', () => {
    store.staff.clear();
    // Her coordinates stay, so clearing the time moves her from the items to the homes. Received
    // bodies and set flags stay too.
    for (const worker of state.workers.values()) worker.locationReceivedAt = null;
    return {};
  });
  /** A known map: just these craftswomen (reported, or at home) and these staff, with the work flags given. */
  app.post('/__test/locations/scene', (request) => {
    const input = parseWith(scene, request.body ?? {}, 'body');
    store.staff.clear();
    store.work.clear();
    // Everyone comes off the map first, since null coordinates keep a craftswoman out of both
    // lists; those named below are then put back.
    for (const worker of state.workers.values()) {
      worker.latitude = null;
      worker.longitude = null;
      worker.locationReceivedAt = null;
    }
    const now = state.now();
    // Phone to id: a worker record's id for craftswomen, a user's id for staff.
    const keys: Record<string, string> = {};
    for (const spec of input.workers) {
      const worker = [...state.workers.values()].find((w) => w.phone === spec.phone);
      if (!worker) throw new Error(`No craftswoman with ${spec.phone}`);
      worker.latitude = spec.latitude;
      worker.longitude = spec.longitude;
      if (spec.visitText !== undefined) worker.visitText = spec.visitText;
      if (spec.managerPhone !== undefined) {
        const manager = [...state.users.values()].find((u) => u.phone === spec.managerPhone);
        if (!manager) throw new Error(`No manager with ${spec.managerPhone}`);
        worker.managerId = manager.id;
      }
      const user = state.userOfWorker(worker.id);
      // Without an age the time stays null from the wipe above, which leaves her at home.
      if (spec.ageSeconds !== undefined && user) worker.locationReceivedAt = new Date(now - spec.ageSeconds * 1000).toISOString();
      // Written even when no flags are given, so her works don't count in a scene. `{ toPickup:
      // true }` gives true for that flag and false for the other two.
      store.work.set(worker.id, { toDeliver: false, toPickup: false, overdue: false, ...spec.work });
      keys[spec.phone] = worker.id;
    }
    for (const spec of input.staff) {
      const user = [...state.users.values()].find((u) => u.phone === spec.phone && isStaff(u));
      if (!user) throw new Error(`No staff member with ${spec.phone}`);
      // Here a missing age means just now, unlike for craftswomen.
      store.staff.set(user.id, { latitude: spec.latitude, longitude: spec.longitude, receivedAtMs: now - (spec.ageSeconds ?? 0) * 1000 });
      keys[spec.phone] = user.id;
    }
    return { ids: keys };
  });
  app.post('/__test/locations/seed', (request) => {
    const { count } = parseWith(seedPoints, request.body ?? {}, 'body');
    // Taken before the loop, so the copies it adds don't become bases in the same call.
    const staff = [...state.users.values()].filter(isStaff);
    const now = state.now();
    for (let i = 0; i < count; i++) {
      // Goes round the staff in turn: with three of them, point 4 copies the one at index 1.
      const base = staff[i % staff.length]!;
      const id = `seed-loc-${i}`;
      // The id and phone follow from the index, so seeding again overwrites the same users instead
      // of adding more. Index 5 gets +998909000005.
      state.users.set(id, { ...base, id, fullName: `${base.fullName} ${i + 1}`, phone: `+99890${String(9_000_000 + i).padStart(7, '0')}` });
      // Spread by arithmetic, not at random, so every run gives the same map. Index 10 lands at
      // 41.37, 69.33 with an age of 970 seconds; ages stay below 7200, so a large count covers all
      // three freshness bands.
      store.staff.set(id, { latitude: 41.2 + ((i * 37) % 200) / 1000, longitude: 69.1 + ((i * 53) % 300) / 1000, receivedAtMs: now - ((i * 97) % 7200) * 1000 });
    }
    return { count };
  });
}
