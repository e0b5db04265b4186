import { lazyPage } from "../../../platform/navigation";

/**
 * Every page goes through this one import, so the module is loaded once and then shared.
 */
const flow = () => import("./authentication-flow");

export const AuthenticationBasePage = lazyPage(() => flow().then((m) => m.AuthenticationBasePage));
export const WelcomePage = lazyPage(() => flow().then((m) => m.WelcomePage));
export const LogInPage = lazyPage(() => flow().then((m) => m.LogInPage));
export const ResetPasswordPage = lazyPage(() => flow().then((m) => m.ResetPasswordPage));
export const SignUpPage1 = lazyPage(() => flow().then((m) => m.SignUpPage1));
export const SignUpPage2 = lazyPage(() => flow().then((m) => m.SignUpPage2));
export const SignUpPage3 = lazyPage(() => flow().then((m) => m.SignUpPage3));
export const SignUpPage4 = lazyPage(() => flow().then((m) => m.SignUpPage4));
export { AuthenticationNotices } from "./authentication-notices";
