import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { defineService } from '../../core/container/container';
import type { Localized } from '../../core/l10n/texts';
import { defineDataProvider } from '../../core/state/data-provider';
import { readLocations, type LocationEntry, type LocationFreshness } from './location-entry';
import type { locationTexts } from './texts';
import { mapProviderNames } from './provider-names';
import { formatDayMonthYearTime } from '../../core/format/format';

/** The locations API: where everybody is. */
export class LocationsRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** The reported positions, then the craftswomen's registered homes. */
  async fetchLocations(): Promise<LocationEntry[]> {
    return readLocations(await this.api.get('/locations'));
  }
}

export const locationsRepositoryProvider = defineService('locationsRepository', (c) => new LocationsRepository(c.read(apiClientProvider)));

/** The three event types that move a point, compared whole. */
export const locationEvents = [{ type: 'user.location.updated' }, { type: 'worker.location.updated' }, { type: 'user.presence_changed' }] as const;

/** Where everybody is: the reported positions, then the craftswomen's homes. */
export const locationsProvider = defineDataProvider<LocationEntry[]>({
  name: mapProviderNames.locationsProvider,
  load: (c) => c.read(locationsRepositoryProvider).fetchLocations(),
  events: locationEvents,
});

export type LocationTexts = Localized<typeof locationTexts>;

/** How old a position is, in the short form (lists) or the long one (cards). */
export function locationAgeText(t: LocationTexts, freshness: LocationFreshness, ageSeconds: number, short = false, now: Date = new Date()): string {
  if (freshness === 'live') return short ? t.nowShort : t.nowLong;
  const minutes = Math.floor(ageSeconds / 60);
  if (minutes < 60) {
    const m = Math.max(1, minutes);
    return short ? `${m}${t.minShortAfter}` : `${t.longBefore}${m}${t.minLongAfter}`;
  }
  if (minutes < 1440) {
    const text = `${Math.floor(minutes / 60)}${t.hours}${minutes % 60}`;
    return short ? `${text}${t.minShortAfter}` : `${t.longBefore}${text}${t.minLongAfter}`;
  }
  const at = new Date(now.getTime() - ageSeconds * 1000);
  const date = formatDayMonthYearTime(at);
  return short ? date : `${t.fromBefore}${date}`;
}

export function entryAgeText(t: LocationTexts, entry: Pick<LocationEntry, 'freshness' | 'ageSeconds'>, now?: Date): string {
  return locationAgeText(t, entry.freshness, entry.ageSeconds, false, now);
}
