/*
 * Shows one e-mail field and a button that asks for a reset message. Typed text goes to
 * ResetPasswordBloc as events and comes back through its state, so the field displays what the
 * bloc holds. The listener turns the submission status into the loader and a confirmation sheet,
 * while errors are drawn under the field from errorType.
 */
import { useLocalizations } from "../../../localization";
import {
  ResetPasswordBloc,
  ResetPasswordErrorType,
  type ResetPasswordState,
  SubmitResetPasswordEvent,
  UpdateResetPasswordEmail,
} from "../../../logic/bloc/authentication/reset-password-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { EmailInput, FormStatus } from "../../../logic/validators";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import {
  ErrorMessage,
  PelantaBottomPageButton,
  PelantaNavBar,
  showAlertBottomSheet,
  useKeyboardInset,
} from "../../widgets/pelanta";
import styles from "./authentication-pages.module.css";
import { FormField } from "./form-field";
import { blurFocus, blurOutsideFields } from "./use-blur";

/** Asks the identity service to send the password-reset e-mail. */
export function ResetPasswordPage() {
  const t = useLocalizations();
  const bloc = useBloc(ResetPasswordBloc);
  const loader = useBloc(LoaderCubit);
  const state = useBlocState(ResetPasswordBloc);
  // Height taken by the on-screen keyboard. The bottom button is drawn up to 45 and removed above
  // it, so 46 already hides it.
  const inset = useKeyboardInset();

  const onState = (s: ResetPasswordState) => {
    // Returning here keeps the hide below from cancelling the loader that was just shown. Any
    // other status reaches that hide, even when no loader is up.
    if (s.status === FormStatus.submissionInProgress) {
      loader.show();
      return;
    }
    loader.hide();
    // Only success opens a sheet; a failure is told by the error lines under the field.
    if (s.status === FormStatus.submissionSuccess) void showAlertBottomSheet(t.passwordSent);
  };

  return (
    <BlocListener bloc={bloc} listener={onState}>
      <div className={styles.page} onPointerDown={blurOutsideFields}>
        <PelantaNavBar title={t.forgotPasswordQuestion} />
        <main className={styles.body}>
          <FormField
            label={t.email}
            value={state.email.value}
            hint={t.enterEmail}
            keyboardType="email"
            autofillHints={["email"]}
            onChanged={(text) => bloc.add(new UpdateResetPasswordEmail(EmailInput.dirty(text)))}
            below={
              <>
                <ErrorMessage
                  visible={state.errorType === ResetPasswordErrorType.invalidEmail}
                  text={t.invalidEmail}
                />
                <ErrorMessage
                  visible={state.errorType === ResetPasswordErrorType.userNotFound}
                  text={t.userNotFound}
                />
                <ErrorMessage
                  visible={state.errorType === ResetPasswordErrorType.notDefined}
                  text={t.undefinedAuthError}
                />
              </>
            }
          />
        </main>
        {inset <= 45 && (
          <PelantaBottomPageButton
            text={t.resetPassword}
            onPressed={
              state.email.value !== ""
                ? () => {
                    // The button needs only a non-empty field, so a malformed text such as "abc"
                    // can be submitted too, and the answer then comes back as an errorType. The
                    // submit event carries no address.
                    blurFocus();
                    bloc.add(new SubmitResetPasswordEvent());
                  }
                : undefined
            }
          />
        )}
      </div>
    </BlocListener>
  );
}
