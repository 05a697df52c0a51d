import { providerNames } from '../../core/state/reloads';

/** The map's data provider, by the names they are defined under. */
export const mapProviderNames = providerNames(
  'locationsProvider',
);
