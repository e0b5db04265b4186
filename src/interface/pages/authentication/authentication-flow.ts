// The sign-in flow's pages, loaded together on demand as one chunk.
export { AuthenticationBasePage } from "./authentication-base-page";
export { LogInPage } from "./log-in-page";
export { ResetPasswordPage } from "./reset-password-page";
export { SignUpPage1 } from "./sign-up-page-1";
export { SignUpPage2 } from "./sign-up-page-2";
export { SignUpPage3 } from "./sign-up-page-3";
export { SignUpPage4 } from "./sign-up-page-4";
export { WelcomePage } from "./welcome-page";
