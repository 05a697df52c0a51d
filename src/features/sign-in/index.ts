// The sign-in screens are part of the first screen, so they load with the entry chunk.
export { LoginScreen, isValidPhone, preloadStaffSignIn } from './login-screen';
export { RegistrationStatusScreen, type RegistrationStatusScreenProps } from './registration-status-screen';
export { handleSignInLink, registrationStatusLocation, registrationStatusPath } from './sign-in-link';
export { appTitle } from './texts';
