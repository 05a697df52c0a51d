import { createContainer, override, type AppContainer, type Override } from '../core/container/container';
import { preferencesProvider } from '../core/container/preferences';
import { createQueryClient } from '../core/container/query-client';
import { createFakePlatform, type FakePlatform } from './fake-platform';
import { createFakeGeolocation, type FakeGeolocation } from './fake-geolocation';
import { geolocationProvider } from '../core/platform/geolocation';
import { estimatedTextMeasurer, textMeasurerProvider } from '../core/widgets/text-measure';

/**
 * A container over the in-memory platform, with the preference store already loaded, and the query cache too
 * unless `laterQueryCache` leaves it to load as in the app.
 */
export function createTestContainer(options: { platform?: FakePlatform; geolocation?: FakeGeolocation; overrides?: readonly Override[]; laterQueryCache?: boolean } = {}): {
  container: AppContainer;
  platform: FakePlatform;
  geolocation: FakeGeolocation;
} {
  const platform = options.platform ?? createFakePlatform();
  // Location access is granted, as the shells need it; a test that is about access scripts it.
  const geolocation = options.geolocation ?? createFakeGeolocation();
  const container = createContainer({ platform, queryClient: options.laterQueryCache ? undefined : createQueryClient(), overrides: [
      override(preferencesProvider, platform.prefs),
      // jsdom has no canvas (and says so on every try): text is measured by estimate here.
      override(textMeasurerProvider, estimatedTextMeasurer),
      override(geolocationProvider, geolocation),
      ...(options.overrides ?? []),
    ] });
  return { container, platform, geolocation };
}
