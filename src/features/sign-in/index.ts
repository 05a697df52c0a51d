// The sign-in screens are part of the first screen, so they load with the entry chunk.
export { LoginScreen, isValidPhone, preloadStaffSignIn } from './login-screen';
export { RegistrationStatusScreen, type RegistrationStatusScreenProps } from './registration-status-screen';
export { handleSignInLink, registrationStatusLocation, registrationStatusPath, signInLinkPath } from './sign-in-link';
export { SignInLinkScreen } from './sign-in-link-screen';
export { appTitle } from './texts';
