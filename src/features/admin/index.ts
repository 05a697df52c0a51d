/*
 * Forms the entry point of the admin feature for the rest of the app. Repositories, providers,
 * readers, labels and the pay-rate card are re-exported statically, so they load together with
 * this module. The screens are wrapped in lazyScreen around a dynamic import instead, which lets
 * the bundler keep their code out of the first load. Exporting a screen statically from here would
 * undo that split, since each importer of this module would then pull it in.
 */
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
export { CompanyContact, CompanyContactRepository, companyContactRepositoryProvider, companyContactProvider, readCompanyContact } from './company-contact';
export { PayRateCard } from './pay-rate-card';
export { adminProviderNames } from './provider-names';

// Settings: the hub, the rate, the company contact, the activity log, a user's history and the system status.
export { auditLogProvider, entityAuditProvider } from './audit';
export type { AuditEntry } from './audit-calls';
export { auditActionLabel } from './audit-action-labels';
export { userEventLabel } from './user-history';
export { settingsRules, type SettingsViewer } from './settings-rights';
export { systemStatusProvider, backupJobLabel, backupJobFresh } from './system-status';
/**
 * The import sits inside an arrow function, so nothing is fetched when this module is evaluated;
 * the then picks the named export out of the loaded module.
 */
export const AdminSettingsScreen = lazyScreen(() => import('./admin-settings-screen').then((m) => m.AdminSettingsScreen));
/**
 * The rate dialog and the history row live in the same module as this screen and are not exported
 * here, so they load with it.
 */
export const PayRateScreen = lazyScreen(() => import('./pay-rate-screen').then((m) => m.PayRateScreen));
export const CompanyContactScreen = lazyScreen(() => import('./company-contact-screen').then((m) => m.CompanyContactScreen));
export const ActivityLogScreen = lazyScreen(() => import('./activity-log-screen').then((m) => m.ActivityLogScreen));
export const UserHistoryScreen = lazyScreen(() => import('./user-history-screen').then((m) => m.UserHistoryScreen));
export const SystemStatusScreen = lazyScreen(() => import('./system-status-screen').then((m) => m.SystemStatusScreen));

// The team screens load in their own chunk.
export const TeamScreen = lazyScreen(() => import('./team-screen').then((m) => m.TeamScreen));
export const StaffUserScreen = lazyScreen(() => import('./staff-user-screen').then((m) => m.StaffUserScreen));
export const AccessRightsScreen = lazyScreen(() => import('./access-rights-screen').then((m) => m.AccessRightsScreen));
