/*
 * Turns the server's answer about staff positions into one flat list of LocationEntry.
 * readLocations checks the outer shape, then reported positions and home addresses each pass
 * through their own schema and mapper. Optional values that are absent become null or false, so
 * users of an entry never meet undefined. One malformed entry makes the whole read throw.
 */
import * as z from 'zod/mini';

export type LocationFreshness = 'live' | 'recent' | 'stale';

/** One point on the staff map: a reported position, or the home address a craftswoman registered. */
export interface LocationEntry {
  /**
   * The user id for a reported position and "home-" plus the worker id for a home, so one person
   * can have both in the list without a clash.
   */
  readonly key: string;
  readonly role: string;
  readonly fullName: string;
  readonly workerId: string | null;
  readonly workerCode: string | null;
  readonly phone: string | null;
  readonly managerId: string | null;
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Whole seconds for a reported position, and 0 for a home, which has no age.
   */
  readonly ageSeconds: number;
  /**
   * The server's own flag, kept beside freshness; the two can differ, since a freshness text takes
   * precedence over it.
   */
  readonly stale: boolean;
  readonly freshness: LocationFreshness;
  readonly online: boolean;
  readonly toDeliver: boolean;
  readonly toPickup: boolean;
  readonly overdue: boolean;
  readonly isHome: boolean;
  readonly visitText: string | null;
}

/**
 * Absent and null are both accepted here, and the mappers turn both into null.
 */
const optionalText = z.nullish(z.string());
const workSchema = z.nullish(z.object({ toDeliver: z.nullish(z.boolean()), toPickup: z.nullish(z.boolean()), overdue: z.nullish(z.boolean()) }));

const liveSchema = z.object({
  userId: z.string(),
  role: z.string(),
  fullName: z.string(),
  phone: optionalText,
  worker: z.nullish(z.object({ id: optionalText, code: optionalText, managerId: optionalText, visitText: optionalText })),
  latitude: z.number(),
  longitude: z.number(),
  ageSeconds: z.number(),
  stale: z.nullish(z.boolean()),
  freshness: optionalText,
  online: z.nullish(z.boolean()),
  work: workSchema,
});

/**
 * The worker and its id are required, unlike in a reported position, because the entry's key is
 * built from that id.
 */
const homeSchema = z.object({
  worker: z.object({ id: z.string(), fullName: z.string(), code: optionalText, phone: optionalText, managerId: optionalText, visitText: optionalText }),
  latitude: z.number(),
  longitude: z.number(),
  work: workSchema,
});

/**
 * The text must match exactly and beats the flag: "LIVE" with stale true gives 'live', while an
 * unknown text such as "live" falls through to the flag.
 */
function freshnessOf(text: string | null | undefined, stale: boolean): LocationFreshness {
  if (text === 'LIVE') return 'live';
  if (text === 'RECENT') return 'recent';
  if (text === 'STALE') return 'stale';
  // A server that leaves it out says nothing of how fresh the point is: recent, unless it calls it stale.
  return stale ? 'stale' : 'recent';
}

export function locationFromLive(json: unknown): LocationEntry {
  const p = liveSchema.parse(json);
  // With both the flag and the text left out, the entry ends up as not stale and 'recent'.
  const stale = p.stale ?? false;
  return {
    key: p.userId,
    role: p.role,
    fullName: p.fullName,
    workerId: p.worker?.id ?? null,
    workerCode: p.worker?.code ?? null,
    phone: p.phone ?? null,
    managerId: p.worker?.managerId ?? null,
    latitude: p.latitude,
    longitude: p.longitude,
    ageSeconds: Math.trunc(p.ageSeconds),
    stale,
    freshness: freshnessOf(p.freshness, stale),
    online: p.online ?? false,
    toDeliver: p.work?.toDeliver ?? false,
    toPickup: p.work?.toPickup ?? false,
    overdue: p.work?.overdue ?? false,
    isHome: false,
    visitText: p.worker?.visitText ?? null,
  };
}

/**
 * Role, age, freshness and online are fixed values, not measurements. Code that cares about how
 * current a point is must look at isHome first.
 */
export function locationFromHome(json: unknown): LocationEntry {
  const p = homeSchema.parse(json);
  return {
    key: `home-${p.worker.id}`,
    role: 'WORKER',
    fullName: p.worker.fullName,
    workerId: p.worker.id,
    workerCode: p.worker.code ?? null,
    phone: p.worker.phone ?? null,
    managerId: p.worker.managerId ?? null,
    latitude: p.latitude,
    longitude: p.longitude,
    ageSeconds: 0,
    stale: false,
    freshness: 'recent',
    online: false,
    toDeliver: p.work?.toDeliver ?? false,
    toPickup: p.work?.toPickup ?? false,
    overdue: p.work?.overdue ?? false,
    isHome: true,
    visitText: p.worker.visitText ?? null,
  };
}

/**
 * The items stay unknown at this stage, so that one without a latitude can be dropped before the
 * strict schema sees it.
 */
const locationsAnswerSchema = z.object({ items: z.array(z.unknown()), homes: z.nullish(z.array(z.unknown())) });

/** The reported positions (those without a latitude left out), then the homes, each in the server's order. */
export function readLocations(json: unknown): LocationEntry[] {
  const p = locationsAnswerSchema.parse(json);
  // A null latitude would fail liveSchema and lose the whole list, so such items go first. Only
  // the latitude is looked at: an item that has one but lacks a longitude still throws. Of two
  // items, one with latitude null and one with 41.3, the second alone is kept.
  const live = p.items.filter((item) => {
    const latitude = (item as { latitude?: unknown } | null)?.latitude;
    return latitude !== undefined && latitude !== null;
  });
  return [...live.map(locationFromLive), ...(p.homes ?? []).map(locationFromHome)];
}
