import { providerNames } from '../../core/state/reloads';

/** The administration's data providers, by the names they are defined under. */
export const adminProviderNames = providerNames(
  'companyContactProvider',
  'payRateProvider',
  'payRateHistoryProvider',
  'teamListProvider',
  'teamMemberProvider',
  'entityAuditProvider',
  'managersProvider',
  'auditLogProvider',
);
