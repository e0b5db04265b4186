// The sign-in flow's pages, loaded together on demand as one chunk.
export { AuthenticationBasePage } from "./authentication-base-page";
export { LogInPage } from "./log-in-page";
export { ResetPasswordPage } from "./reset-password-page";
export { WelcomePage } from "./welcome-page";
