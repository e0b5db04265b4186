// The sign-in pages with the state machines their routes make, loaded with the pages.
import type { AuthenticationRepository } from "../data/repo/authentication-repository";
import { LogInPage, ResetPasswordPage } from "../interface/pages/authentication/authentication-flow";
import { LogInBloc } from "../logic/bloc/authentication/log-in-bloc";
import { ResetPasswordBloc } from "../logic/bloc/authentication/reset-password-bloc";
import { BlocProvider } from "../platform/bloc";

/** The sign-in form, with a new sign-in machine. */
export function LogInRoute({ repository }: { repository: AuthenticationRepository }) {
  return (
    <BlocProvider type={LogInBloc} create={() => new LogInBloc(repository)}>
      <LogInPage />
    </BlocProvider>
  );
}

/** The password reset, with a reset machine of its own. */
export function ResetPasswordRoute({ repository }: { repository: AuthenticationRepository }) {
  return (
    <BlocProvider type={ResetPasswordBloc} create={() => new ResetPasswordBloc(repository)}>
      <ResetPasswordPage />
    </BlocProvider>
  );
}
