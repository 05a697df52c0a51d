import { providerNames } from '../../core/state/reloads';

/** The craftswomen's data providers, by the names they are defined under. */
export const craftswomenProviderNames = providerNames(
  'idleWorkersProvider',
  'remindersProvider',
  'awayStatusProvider',
  'invitationsProvider',
  'collateralsProvider',
  'visitTimeProvider',
  'ownWorkerProvider',
  'ownCollateralsProvider',
);
