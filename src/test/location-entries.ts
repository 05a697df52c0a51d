import type { LocationEntry } from '../features/map';

/** A live craftswoman with a phone and a manager, nothing to do; tests change what they look at. */
export function locationEntry(over: Partial<LocationEntry> = {}): LocationEntry {
  return {
    key: 'u1', role: 'WORKER', fullName: 'Дилноза Каримова', workerId: 'w1', workerCode: 'K-001', phone: '+998901234567', managerId: 'm1',
    latitude: 41.3, longitude: 69.24, ageSeconds: 0, stale: false, freshness: 'live', online: true,
    toDeliver: false, toPickup: false, overdue: false, isHome: false, visitText: null, ...over,
  };
}
