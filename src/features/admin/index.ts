export { roleLabel, roleTexts } from './role-label';
export {
  UsersRepository, usersRepositoryProvider, managersProvider, managerListEvents, readTeamMember, readManagerSummary,
  type TeamMember, type ManagerSummary,
} from './users-repository';
export {
  PayRateRepository, payRateRepositoryProvider, payRateProvider, payRateHistoryProvider, readPayRate, readPayRateHistory, wholeRatePerKit,
  type PayRate, type PayRateChange,
} from './pay-rate';
export { CompanyContact, companyContactProvider, readCompanyContact } from './company-contact';
export { PayRateCard } from './pay-rate-card';
export { adminProviderNames } from './provider-names';
