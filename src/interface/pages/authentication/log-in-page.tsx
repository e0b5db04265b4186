/*
 * Draws the e-mail log-in form and turns what the user does into events for its bloc, whose state
 * comes back to redraw the fields, errors and buttons. A listener on the same bloc drives the
 * app's loader and, on success, hands over to the authentication bloc, which ends the visit by
 * reporting a signed-in user to the flow page. The Facebook button takes another path, through the
 * social login bloc. The height of the on-screen keyboard decides which of the lower buttons are
 * drawn.
 */
import { useEffect, useRef } from "react";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import {
  AuthenticationLogoutRequested,
  AuthenticationUserReloaded,
} from "../../../logic/bloc/authentication/authentication-event";
import { LogInBloc } from "../../../logic/bloc/authentication/log-in-bloc";
import {
  FetchSavedLoginCredential,
  SubmitLogInEvent,
  UpdateLogInCheckbox,
  UpdateLogInEmail,
  UpdateLogInPassword,
  UpdateLogInPasswordVisibility,
} from "../../../logic/bloc/authentication/log-in-event";
import { LogInErrorType, type LogInState } from "../../../logic/bloc/authentication/log-in-state";
import { LoginWithFacebook, SocialLoginBloc } from "../../../logic/bloc/authentication/social-login-bloc";
import { LoaderCubit, LoaderTimeout } from "../../../logic/cubit/loader-cubit";
import { EmailInput, FormStatus, PasswordInput } from "../../../logic/validators";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useAuthNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import {
  ErrorMessage,
  PelantaBottomPageButton,
  PelantaButton,
  PelantaCheckbox,
  pelantaButtonStyles,
  useKeyboardInset,
} from "../../widgets/pelanta";
import styles from "./authentication-pages.module.css";
import { FormField, PasswordFormField } from "./form-field";
import { FormNavBar } from "./form-nav-bar";
import { blurFocus, blurOutsideFields } from "./use-blur";

/** The e-mail log-in, with the remembered sign-in and, after a failure, Facebook. */
export function LogInPage() {
  const t = useLocalizations();
  const bloc = useBloc(LogInBloc);
  const social = useBloc(SocialLoginBloc);
  const loader = useBloc(LoaderCubit);
  const authentication = useBloc(AuthenticationBloc);
  const auth = useAuthNavigator();
  const state = useBlocState(LogInBloc);
  const inset = useKeyboardInset();
  // Lets the e-mail field's "next" key move the focus to the password.
  const passwordField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // Asks for the remembered sign-in when the page opens; the values reach the fields through the
  // bloc's state.
  useEffect(() => bloc.add(new FetchSavedLoginCredential()), [bloc]);

  const onState = (s: LogInState) => {
    // The order of the branches matters: the timed-out success has to be tested before the plain
    // one, which would match it too and sign the user in after a failure was announced.
    if (s.status === FormStatus.submissionInProgress) loader.show();
    else if (s.status === FormStatus.submissionFailure) loader.hide();
    // A success after the wait timed out (the user was told it failed) is undone, not shown.
    else if (s.status === FormStatus.submissionSuccess && loader.state instanceof LoaderTimeout)
      authentication.add(new AuthenticationLogoutRequested());
    // The loader stays up until the flow page sees the user signed in.
    else if (s.status === FormStatus.submissionSuccess) authentication.add(new AuthenticationUserReloaded());
  };

  // Built once for two possible places: under the password field at first, and below the Facebook
  // button once state.facebookButton is set, where it is hidden together with that button while
  // the keyboard is open.
  const forgot = (
    <p className={styles.sentence}>
      {t.forgotPasswordQuestion}{" "}
      <button
        type="button"
        className={styles.link}
        onClick={() => void auth.pushNamed("/auth/reset_password")}
      >
        {t.changeItHere}
      </button>
    </p>
  );
  // Asks only that both fields hold something: "a" with "b" already enables the button, and a
  // malformed address is told after submitting, under the field.
  const canLogIn = state.email.value !== "" && state.password.value !== "";
  // One value stands for the form's error, so at most one of the four messages shows at a time;
  // those about the address sit under the e-mail, the others under the password.
  const { errorType } = state;

  // The two keyboard limits differ: at an inset of 30 the Facebook area is gone but the bottom
  // button stays, and at 300 both are gone. Spaces are stripped from the e-mail as it is typed, so
  // "a b" becomes "ab", while the password is passed on unchanged.
  return (
    <BlocListener bloc={bloc} listener={onState}>
      <div className={styles.page} onPointerDown={blurOutsideFields}>
        <FormNavBar title={t.login} />
        <main className={styles.body}>
          <p className={styles.subtitle}>{t.enterCredentials}</p>
          <FormField
            label={t.email}
            value={state.email.value}
            hint={t.enterEmail}
            keyboardType="email"
            autofillHints={["email"]}
            textInputAction="next"
            hasError={errorType === LogInErrorType.invalidEmail || errorType === LogInErrorType.userNotFound}
            onChanged={(text) => bloc.add(new UpdateLogInEmail(EmailInput.dirty(text.replace(/\s/g, ""))))}
            onFieldSubmitted={() => passwordField.current?.focus()}
            below={
              <>
                <ErrorMessage visible={errorType === LogInErrorType.invalidEmail} text={t.invalidEmail} />
                <ErrorMessage visible={errorType === LogInErrorType.userNotFound} text={t.userNotFound} />
              </>
            }
          />
          <PasswordFormField
            label={t.password}
            inputRef={passwordField}
            value={state.password.value}
            hint={t.enterPassword}
            visible={state.passwordVisibility}
            onToggleVisibility={() => bloc.add(new UpdateLogInPasswordVisibility())}
            autofillHints={["password"]}
            textInputAction="done"
            hasError={errorType === LogInErrorType.wrongPassword}
            onChanged={(text) => bloc.add(new UpdateLogInPassword(PasswordInput.dirty(text)))}
            below={
              <>
                <ErrorMessage visible={errorType === LogInErrorType.wrongPassword} text={t.wrongPassword} />
                <ErrorMessage visible={errorType === LogInErrorType.notDefined} text={t.undefinedAuthError} />
              </>
            }
          />
          {!state.facebookButton && forgot}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box inside takes the keyboard */}
          <div
            className={styles.row}
            onClick={(event) => {
              // A click on the box itself also bubbles up to this row. The box has already sent
              // its own event by then, and a second one would toggle the choice straight back.
              if (!(event.target as Element).closest("[role=checkbox], input"))
                bloc.add(new UpdateLogInCheckbox());
            }}
          >
            <PelantaCheckbox
              value={state.checkboxValue}
              onChanged={() => bloc.add(new UpdateLogInCheckbox())}
              color={colors.brandBlue}
              size={22}
              label={t.rememberMe}
            />
            <span aria-hidden="true">{t.rememberMe}</span>
          </div>
          {state.facebookButton && inset <= 0 && (
            <div className={styles.facebookArea}>
              <PelantaButton
                {...pelantaButtonStyles.signIn("facebook")}
                text={t.loginWithFacebook}
                onPressed={() => social.add(new LoginWithFacebook())}
              />
              {forgot}
            </div>
          )}
        </main>
        {inset <= 45 && (
          <PelantaBottomPageButton
            text={t.login}
            onPressed={
              canLogIn
                ? () => {
                    // Takes the focus off the field first, which closes the keyboard before the
                    // loader appears.
                    blurFocus();
                    // Carries no values, because each change of a field has already been sent to
                    // the bloc.
                    bloc.add(new SubmitLogInEvent());
                  }
                : undefined
            }
          />
        )}
      </div>
    </BlocListener>
  );
}
