import { lazyScreen } from '../../core/router/lazy-screen';
export { roleLabel, roleTexts } from './role-label';
export {
  UsersRepository, usersRepositoryProvider, managersProvider, managerListEvents, readTeamMember, readManagerSummary,
  type TeamMember, type ManagerSummary,
} from './users-repository';
export {
  PermissionCatalog, permissionCatalogProvider, readTeamMemberDetail, teamListProvider, teamMemberProvider, type TeamFilter, type TeamMemberDetail,
} from './users-repository';
export { permissionLabel } from './permissions';
export {
  PayRateRepository, payRateRepositoryProvider, payRateProvider, payRateHistoryProvider, readPayRate, readPayRateHistory, wholeRatePerKit,
  type PayRate, type PayRateChange,
} from './pay-rate';
export { CompanyContact, companyContactProvider, readCompanyContact } from './company-contact';
export { PayRateCard } from './pay-rate-card';
export { adminProviderNames } from './provider-names';

// The team screens load in their own chunk.
export const TeamScreen = lazyScreen(() => import('./team-screen').then((m) => m.TeamScreen));
export const StaffUserScreen = lazyScreen(() => import('./staff-user-screen').then((m) => m.StaffUserScreen));
export const AccessRightsScreen = lazyScreen(() => import('./access-rights-screen').then((m) => m.AccessRightsScreen));
