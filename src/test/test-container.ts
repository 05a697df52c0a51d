import { createContainer, override, type AppContainer, type Override } from '../core/container/container';
import { preferencesProvider } from '../core/container/preferences';
import { createFakePlatform, type FakePlatform } from './fake-platform';

/** A container over the in-memory platform, with the preference store already loaded. */
export function createTestContainer(options: { platform?: FakePlatform; overrides?: readonly Override[] } = {}): {
  container: AppContainer;
  platform: FakePlatform;
} {
  const platform = options.platform ?? createFakePlatform();
  const container = createContainer({ platform, overrides: [override(preferencesProvider, platform.prefs), ...(options.overrides ?? [])] });
  return { container, platform };
}
