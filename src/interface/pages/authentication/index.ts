import { lazyPage } from "../../../platform/navigation";

const flow = () => import("./authentication-flow");

export const AuthenticationBasePage = lazyPage(() => flow().then((m) => m.AuthenticationBasePage));
export const WelcomePage = lazyPage(() => flow().then((m) => m.WelcomePage));
export const LogInPage = lazyPage(() => flow().then((m) => m.LogInPage));
export const ResetPasswordPage = lazyPage(() => flow().then((m) => m.ResetPasswordPage));
export { AuthenticationNotices } from "./authentication-notices";
