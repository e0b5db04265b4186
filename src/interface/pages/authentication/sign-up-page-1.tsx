/*
 * Collects the address, the password, their repeats and the two consents, all kept in SignUpBloc
 * rather than in the page. Each edit becomes an event, and the fields are redrawn from the
 * resulting state. Mismatched repeats are flagged when the user presses continue, a malformed
 * address when its field gains or loses focus, and a short password while typing. Page 2 opens
 * only when both repeats match.
 */
import { useRef } from "react";
import { useLocalizations } from "../../../localization";
import { SignUpBloc } from "../../../logic/bloc/authentication/sign-up-bloc";
import {
  UpdateEmailAlreadyInUseIndicator,
  UpdateEmailConfirmHasError,
  UpdateInvalidEmailIndicator,
  UpdateMarketingPolicy,
  UpdatePasswordConfirmHasError,
  UpdatePrivacyPolicy,
  UpdateSignUpEmail,
  UpdateSignUpEmailConfirm,
  UpdateSignUpPassword,
  UpdateSignUpPasswordConfirm,
  UpdateSignUpPasswordConfirmVisibility,
  UpdateSignUpPasswordVisibility,
} from "../../../logic/bloc/authentication/sign-up-event";
import { SignUpErrorType } from "../../../logic/bloc/authentication/sign-up-state";
import { EmailInput, FormStatus, PasswordInput, passwordMinLength } from "../../../logic/validators";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useAuthNavigator } from "../../router/typed-navigator";
import {
  ErrorMessage,
  PelantaBottomPageButton,
  PelantaSwitch,
  showAlertBottomSheet,
  useKeyboardInset,
} from "../../widgets/pelanta";
import styles from "./authentication-pages.module.css";
import { FormField, PasswordFormField } from "./form-field";
import { FormNavBar } from "./form-nav-bar";
import { blurOutsideFields } from "./use-blur";

/** Sign-up, first page: the e-mail and the password, each twice, and the two consents. */
export function SignUpPage1() {
  const t = useLocalizations();
  const bloc = useBloc(SignUpBloc);
  const state = useBlocState(SignUpBloc);
  const auth = useAuthNavigator();
  const inset = useKeyboardInset();
  // Lets the first password field hand the focus to its repeat when the user submits it from the
  // keyboard.
  const repeatPassword = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // An empty password is not called short, so the untouched field shows no error, and a length
  // equal to passwordMinLength passes. This value only marks the field and its note; whether the
  // button works is decided by canSubmitPage1.
  const passwordTooShort = state.password.value.length > 0 && state.password.value.length < passwordMinLength;
  // The invalid-address line follows the focus, not every keystroke.
  const checkAddress = () => {
    // Reads the bloc at the moment of the focus change instead of the state captured by the last
    // render. An empty address sends false, so passing through an empty field raises no error and
    // also clears an earlier one.
    const email = bloc.state.email;
    bloc.add(new UpdateInvalidEmailIndicator(email.value !== "" && !email.isValid));
  };
  const onContinue = () => {
    // Both results are taken before any event is added, so the two indicators and the navigation
    // below rest on the same values.
    const { checkEmailConf, checkPasswordConf } = bloc.state;
    // Both indicators are sent on every press, negated because the state holds "matches" and the
    // event wants "has error". With matching addresses and different passwords, the first event
    // carries false and clears an old mark, the second carries true, and the alert opens instead
    // of page 2.
    bloc.add(new UpdateEmailConfirmHasError(!checkEmailConf));
    bloc.add(new UpdatePasswordConfirmHasError(!checkPasswordConf));
    // The error lines under the fields say which repeat is wrong; the sheet only gives the general
    // request to check the data.
    if (checkEmailConf && checkPasswordConf) void auth.pushNamed("/auth/signup/2");
    else void showAlertBottomSheet(t.checkYourDataPlease);
  };
  // The service's own refusal of the address shows until the address is edited.
  const refusedAddress =
    state.status === FormStatus.submissionFailure && state.errorType === SignUpErrorType.invalidEmail;
  // Marks the address field for any of three reasons: the local format check, an address already
  // registered, or a refusal by the service. The first and last share one message below the field,
  // while the second has its own.
  const emailError = state.invalidEmailIndicator || state.emailAlreadyInUseIndicator || refusedAddress;

  return (
    <div className={styles.page} onPointerDown={blurOutsideFields}>
      <FormNavBar title={t.signUp} />
      <main className={styles.body}>
        <FormField
          label={t.email}
          value={state.email.value}
          hint={t.enterAnEmail}
          keyboardType="email"
          autofillHints={["email"]}
          textInputAction="next"
          hasError={emailError}
          onChanged={(text) => {
            // The "already in use" verdict belongs to the old text, so it is dropped on every
            // edit. Without this, a corrected address would still be shown as taken.
            bloc.add(new UpdateEmailAlreadyInUseIndicator(false));
            // Lower-cased here and in the repeat field, so "ABC" typed in one and "abc" in the
            // other are stored alike and do not count as a mismatch because of case.
            bloc.add(new UpdateSignUpEmail(EmailInput.dirty(text.toLowerCase())));
          }}
          onFocus={checkAddress}
          onBlur={checkAddress}
          below={
            <>
              <ErrorMessage visible={state.invalidEmailIndicator || refusedAddress} text={t.invalidEmail} />
              <ErrorMessage visible={state.emailAlreadyInUseIndicator} text={t.emailAlreadyInUse} />
            </>
          }
        />
        <FormField
          label={t.repeatEmail}
          value={state.emailConfirm.value}
          hint={t.enterAnEmail}
          keyboardType="email"
          textInputAction="next"
          hasError={state.emailConfirmHasError}
          onChanged={(text) => bloc.add(new UpdateSignUpEmailConfirm(EmailInput.dirty(text.toLowerCase())))}
          below={<ErrorMessage visible={state.emailConfirmHasError} text={t.emailsDoNotMatch} />}
        />
        <PasswordFormField
          label={t.createPassword}
          value={state.password.value}
          hint={t.enterANewPassword}
          visible={state.passwordVisibility}
          onToggleVisibility={() => bloc.add(new UpdateSignUpPasswordVisibility())}
          autofillHints={["newPassword"]}
          textInputAction="next"
          hasError={passwordTooShort}
          onChanged={(text) => bloc.add(new UpdateSignUpPassword(PasswordInput.dirty(text)))}
          onFieldSubmitted={() => repeatPassword.current?.focus()}
          below={
            <p className={styles.note} data-error={passwordTooShort}>
              {t.minimumCharacters}
            </p>
          }
        />
        <PasswordFormField
          label={t.repeatPassword}
          inputRef={repeatPassword}
          value={state.passwordConfirm.value}
          hint={t.enterANewPassword}
          visible={state.passwordConfirmVisibility}
          onToggleVisibility={() => bloc.add(new UpdateSignUpPasswordConfirmVisibility())}
          autofillHints={["newPassword"]}
          hasError={state.passwordConfirmHasError}
          onChanged={(text) => bloc.add(new UpdateSignUpPasswordConfirm(PasswordInput.dirty(text)))}
          below={<ErrorMessage visible={state.passwordConfirmHasError} text={t.passwordsDoNotMatch} />}
        />
        <div className={styles.switchRow}>
          <PelantaSwitch
            value={state.privacy}
            label={t.agreePolicy}
            onChanged={(value) => bloc.add(new UpdatePrivacyPolicy(value))}
          />
          <span aria-hidden="true">{t.agreePolicy}</span>
        </div>
        <div className={styles.switchRow} style={{ marginBottom: 20 }}>
          <PelantaSwitch
            value={state.marketing}
            label={t.agreeMarketng}
            onChanged={(value) => bloc.add(new UpdateMarketingPolicy(value))}
          />
          <span aria-hidden="true">{t.agreeMarketng}</span>
        </div>
      </main>
      {inset <= 45 && (
        <PelantaBottomPageButton
          text={t.continueLabel}
          onPressed={state.canSubmitPage1 ? onContinue : undefined}
        />
      )}
    </div>
  );
}
