import { providerNames } from '../state/reloads';

/** The craftswomen cache's data provider, by the names they are defined under. */
export const craftswomenCacheProviderNames = providerNames(
  'workerByIdProvider',
);
