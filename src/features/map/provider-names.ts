import { providerNames } from '../../core/state/reloads';

/** The map's data providers, by the names they are defined under. */
export const mapProviderNames = providerNames(
  'locationsProvider',
  'locationPermissionProvider',
);
