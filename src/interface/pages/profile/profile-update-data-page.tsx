/*
 * Lets the signed-in user edit personal data, photo and password, or delete the account. Edits
 * travel as events to the ProfileUpdateDataBloc that the route creates, and its state decides the
 * error lines, the save button and, through onState, what follows a submission. If the bloc
 * answers that a recent sign-in is needed, a password sheet sends the password and submits again.
 * The same sheet in its other form requests the deletion, after a separate confirmation.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import userPlaceholder from "../../../assets/images/placeholder/user_placeholder.svg?url";
import type { PendingPicture } from "../../../data/models/user/profile-picture";
import { pictureForUpload } from "../../../helpers/picture-for-upload";
import { type AppLocalizations, useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { ProfileUpdateDataBloc } from "../../../logic/bloc/profile/profile-update-data-bloc";
import {
  DeleteAccountRequest,
  ProfilePasswordRequest,
  type ProfileUpdateDataEvent,
  ResetProfileUpdateError,
  SubmitProfileUpdateData,
  UpdateProfileCurrentPassword,
  UpdateProfileEmail,
  UpdateProfileFiscalCode,
  UpdateProfileImage,
  UpdateProfileName,
  UpdateProfileNewPassword,
  UpdateProfileNewPasswordConfirm,
  UpdateProfilePhone,
  UpdateProfilePhonePrefix,
  UpdateProfileSurname,
} from "../../../logic/bloc/profile/profile-update-data-event";
import {
  ProfileUpdateDataErrorType as Err,
  type ProfileUpdateDataState,
  ProfileUpdateOutcome,
} from "../../../logic/bloc/profile/profile-update-data-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../platform/bloc";
import { type ImageSource, imagePicker } from "../../../platform/image-picker";
import { useNavigator } from "../../../platform/navigation";
import { CountrySelector } from "../../widgets/country-selector/country-selector";
import {
  ConfirmBottomSheet,
  CustomField,
  ErrorMessage,
  PelantaBottomPageButton,
  PelantaButton,
  PelantaNavBar,
  pelantaButtonStyles,
  showAlertBottomSheet,
  showModalBottomSheet,
  useKeyboardInset,
} from "../../widgets/pelanta";
import shared from "../authentication/authentication-pages.module.css";
import { FormField, type FormFieldProps } from "../authentication/form-field";
import { blurFocus, blurOutsideFields, useMounted } from "../authentication/use-blur";
import styles from "./profile-update-data-page.module.css";

/** The route's page: a new state machine for each visit, over the app-wide user. */
export function ProfileUpdateDataRoute({ isPasswordAccount }: { isPasswordAccount: boolean }) {
  const authentication = useBloc(AuthenticationBloc);
  return (
    <BlocProvider
      type={ProfileUpdateDataBloc}
      create={() => new ProfileUpdateDataBloc(authentication, isPasswordAccount)}
    >
      <ProfileUpdateDataPage />
    </BlocProvider>
  );
}

/** The picture a pending image turns into, as an address the page can show; null until it arrives. */
function usePicture(image: PendingPicture | null): string | null {
  // Keeps the last address made, so a newly picked image replaces the old one without the
  // placeholder showing in between.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!image) return;
    let made: string | null = null;
    let live = true;
    // A rejected image is swallowed by the second handler and leaves the address as it was, so a
    // first picture that fails to load simply leaves the placeholder visible.
    image.then(
      (blob) => {
        // An image can arrive after it was replaced or after the page closed. Without this test an
        // older picture could overwrite a newer one, and its address would be made after the
        // cleanup that should revoke it.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => {},
    );
    // An object URL holds its blob in memory until it is revoked, so the effect run that made one
    // also releases it.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [image]);
  return url;
}

/**
 * Tells what a failed submission did manage to save. With savedParts of "photo" and "email", the
 * partly-saved sentence is followed by both names, joined by a comma and closed with a full stop;
 * with no parts, the text says that nothing was saved. Each possible part needs a key in names.
 */
function savedText(t: AppLocalizations, state: ProfileUpdateDataState): string {
  const names = {
    photo: t.profilePhoto,
    email: t.email.toLowerCase(),
    record: t.personalData,
    password: t.password.toLowerCase(),
  };
  if (state.savedParts.length === 0) return t.profileNotSaved;
  return `${t.profilePartlySaved} ${state.savedParts.map((part) => names[part]).join(", ")}.`;
}

/**
 * The keys of Err rather than its values, so the resets lists can be plain strings that the
 * compiler checks; sendChange looks up the value.
 */
type ErrorName = keyof typeof Err;

/** Clears the errors an edit answers, then sends the edit. */
function sendChange(
  bloc: ProfileUpdateDataBloc,
  resets: readonly ErrorName[],
  event: ProfileUpdateDataEvent,
) {
  // The resets go first. In the other order, a reset could wipe out an error the bloc had just
  // found in the new text.
  for (const reset of resets) bloc.add(new ResetProfileUpdateError(Err[reset]));
  bloc.add(event);
}

/**
 * FormField's onChanged and below are left out because ProfileField fills them in itself. The
 * union at the end makes a caller pass either errorText, for the usual error line, or below, for
 * content of its own; both together or neither does not compile.
 */
type ProfileFieldProps = Omit<FormFieldProps, "onChanged" | "below"> & {
  /** The errors an edit of the field clears. */
  resets: readonly ErrorName[];
  /**
   * Turns the field's text into the event to send, and is the place for a conversion such as the
   * fiscal code's upper case.
   */
  change: (text: string) => ProfileUpdateDataEvent;
} & ({ errorText: string; below?: never } | { below: ReactNode; errorText?: never });

/** One field of the form: an edit clears the field's errors first; its error line shows while it has one. */
function ProfileField({ resets, change, errorText, below, ...field }: ProfileFieldProps) {
  // A given below takes the place of the error line. Otherwise the line is visible only if
  // hasError is exactly true, so a field that leaves hasError out counts as having no error.
  const bloc = useBloc(ProfileUpdateDataBloc);
  return (
    <FormField
      {...field}
      onChanged={(text) => sendChange(bloc, resets, change(text))}
      below={below ?? <ErrorMessage visible={field.hasError === true} text={errorText ?? ""} />}
    />
  );
}

/** The signed-in user's personal data, photo and password, and the deletion of the account. */
export function ProfileUpdateDataPage() {
  const t = useLocalizations();
  const bloc = useBloc(ProfileUpdateDataBloc);
  const state = useBlocState(ProfileUpdateDataBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useNavigator();
  // The save button is drawn only up to an inset of 45: at 45 it is still there, at 46 it is gone.
  const inset = useKeyboardInset();
  const shown = useMounted();
  // Starts from the bloc's picture and is then set by pick, so the preview changes without waiting
  // for a new bloc state.
  const [image, setImage] = useState<PendingPicture | null>(() => bloc.state.userProfile.image);
  const picture = usePicture(image);
  // Closes the open password sheet, and is null while none is open. onState reads it to tell
  // whether a submission came from the sheet and to avoid opening a second one.
  const passwordSheet = useRef<(() => void) | null>(null);
  // The state at the first render, which gives the fields their starting text, so that edits in
  // the live state do not move it. The fiscal code is the exception: it follows the live state
  // because it is shown in upper case.
  const [initial] = useState(() => bloc.state);
  const phoneId = useId();

  // The close function is stored when the sheet is built and cleared however the sheet ends. If it
  // stayed set, the next success would try to close a sheet that is gone instead of leaving the
  // page.
  const openPasswordSheet = (deleteAccount = false) => {
    void showModalBottomSheet<void>(
      (close) => {
        passwordSheet.current = close;
        return <PasswordSheet bloc={bloc} deleteAccount={deleteAccount} />;
      },
      { label: t.insertPasswordForConfirm },
    ).then(() => {
      passwordSheet.current = null;
    });
  };

  const onState = (s: ProfileUpdateDataState, previous: ProfileUpdateDataState) => {
    // A submission's end is told once: the edits that clear its errors afterwards tell nothing.
    if (s.status === previous.status) return;
    if (s.status === FormStatus.submissionInProgress) {
      loader.show();
      return;
    }
    // From here the submission has ended or been set back, so the loader goes before any sheet or
    // alert opens.
    loader.hide();
    if (s.status === FormStatus.submissionSuccess) {
      blurFocus();
      // Success with the password sheet open closes the sheet and leaves the page in place;
      // otherwise the page itself is popped. The alert opens after that, so it is not the thing
      // being closed.
      if (passwordSheet.current) passwordSheet.current();
      else navigator.pop();
      void showAlertBottomSheet(
        s.outcome === ProfileUpdateOutcome.deleted ? t.accountDeleted : t.profileUpdated,
      );
    } else if (s.status === FormStatus.submissionFailure) {
      // The first match wins, so the order ranks the errors. A sign-in that is too old asks for
      // the password, unless the sheet is already open. A partial save comes before the general
      // authentication errors: passwordGenericError with "record" saved gives the partly-saved
      // text, not the generic one. A wrong password alone matches no branch, because the sheet
      // shows it itself.
      if (s.emailError && s.errorSet.has(Err.requiresRecentLogin)) {
        if (!passwordSheet.current) openPasswordSheet();
      } else if (s.errorSet.has(Err.deleteError)) void showAlertBottomSheet(t.accountNotDeleted);
      else if (s.errorSet.has(Err.currentPasswordRefused))
        void showAlertBottomSheet(t.currentPasswordWrongNothingChanged);
      else if (s.errorSet.has(Err.saveError) || s.savedParts.length > 0)
        void showAlertBottomSheet(savedText(t, s));
      else if (s.errorSet.has(Err.passwordGenericError) || s.errorSet.has(Err.reauthenticationError))
        void showAlertBottomSheet(t.undefinedAuthError);
    }
  };

  // Every way out calls close, so the photo sheet does not stay open. A picker that fails is
  // treated like one that returns no file: the picture remains as it was.
  const pick = async (source: ImageSource, close: () => void) => {
    const file = await imagePicker()
      .pick(source)
      .catch(() => null);
    if (!file || !shown()) return close();
    // A file that is no picture is refused at once; a large one is made small enough to send.
    const bytes = await pictureForUpload(file.bytes);
    // Preparing the picture takes time too, so the page is checked again before the bloc or an
    // alert is touched.
    if (!shown()) return close();
    if (!bytes) {
      close();
      void showAlertBottomSheet(t.pictureNotAnImage);
      return;
    }
    // One promise goes to both the bloc and the preview, and the file is passed on with its bytes
    // replaced. What the user sees is therefore made from the same bytes that the bloc receives.
    const pending: PendingPicture = Promise.resolve(new Blob([bytes as BlobPart]));
    bloc.add(new UpdateProfileImage(pending, { ...file, bytes }));
    setImage(pending);
    await pending;
    close();
  };

  // Neither button closes the sheet directly; each hands close to pick, which calls it once the
  // choice has been dealt with.
  const openPhotoSheet = () =>
    void showModalBottomSheet<void>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>{t.selectImage}</h2>
          <PelantaButton
            {...pelantaButtonStyles.outlined()}
            text={t.camera}
            onPressed={() => void pick("camera", close)}
          />
          <div style={{ height: 12 }} />
          <PelantaButton
            {...pelantaButtonStyles.primary}
            text={t.gallery}
            onPressed={() => void pick("gallery", close)}
          />
        </div>
      ),
      { label: t.selectImage },
    );

  // Only an explicit true leads on to the password sheet, where the deletion is actually
  // requested. Cancelling ends here with no event sent.
  const openDeleteSheet = () =>
    void showModalBottomSheet<boolean>((close) => (
      <ConfirmBottomSheet
        title={t.confirmAccountDestroy}
        confirmLabel={t.remove}
        cancelLabel={t.cancel}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    )).then((confirmed) => {
      if (confirmed) openPasswordSheet(true);
    });

  const { userProfile: p, isPasswordAccount: canEditLogin, errorSet } = state;
  // Chooses the text for a field that can be either empty or invalid: with emptyPhone set, the
  // phone line says the field cannot be empty, otherwise it gets the invalid-number text. The
  // fallback is returned even without an error, as visibility is decided separately.
  const emptyOr = (empty: Err, otherwise: string) => (errorSet.has(empty) ? t.fieldCannotBeEmpty : otherwise);
  // The three password fields: empty on every visit, editable only for an e-mail account.
  const loginSecret = { initialValue: "", enabled: canEditLogin, obscureText: true } as const;
  // Tested in order, so an empty address wins over an invalid one, and that over one already in
  // use. Anything else that marks the field gets the general text.
  const emailText = errorSet.has(Err.emptyEmail)
    ? t.fieldCannotBeEmpty
    : errorSet.has(Err.invalidEmail)
      ? t.invalidEmail
      : errorSet.has(Err.emailAlreadyInUse)
        ? t.emailAlreadyInUse
        : t.error;

  // Editing the new password also clears invalidNewPswConfirm, because whether the two match
  // depends on both fields. The phone is built by hand from a country selector and a text field,
  // with one shared error line below them; changing the prefix clears no error. The save button
  // gets no action until the bloc sets enableSubmit.
  return (
    <BlocListener bloc={bloc} listener={onState}>
      <div className={shared.page} onPointerDown={blurOutsideFields}>
        <PelantaNavBar title={t.updateProfile} />
        <main className={styles.body}>
          <div className={styles.avatar}>
            <img src={userPlaceholder} alt="" data-shown={picture === null} />
            {picture && <img src={picture} alt={t.profilePhoto} data-shown="true" />}
          </div>
          <button type="button" className={styles.update} onClick={openPhotoSheet}>
            {t.update}
          </button>
          <ProfileField
            label={t.name}
            hint={t.name}
            initialValue={initial.userProfile.name}
            keyboardType="name"
            autofillHints={["name"]}
            textInputAction="next"
            hasError={state.nameError}
            errorText={t.fieldCannotBeEmpty}
            resets={["emptyName"]}
            change={(text) => new UpdateProfileName(text)}
          />
          <ProfileField
            label={t.surname}
            hint={t.surname}
            initialValue={initial.userProfile.surname}
            autofillHints={["familyName"]}
            textInputAction="next"
            hasError={state.surnameError}
            errorText={t.fieldCannotBeEmpty}
            resets={["emptySurname"]}
            change={(text) => new UpdateProfileSurname(text)}
          />
          <p className={shared.note}>{t.fullNameUseCase}</p>
          <ProfileField
            label={t.fiscalCode}
            hint={t.fiscalCode}
            value={p.fiscalCode.toUpperCase()}
            textInputAction="next"
            hasError={state.fiscalCodeError}
            errorText={emptyOr(Err.emptyFiscalCode, t.invalidFiscalCode)}
            resets={["emptyFiscalCode", "invalidFiscalCode"]}
            change={(text) => new UpdateProfileFiscalCode(text.toUpperCase())}
          />
          <ProfileField
            label={t.email}
            hint={t.email}
            initialValue={initial.userProfile.email}
            enabled={canEditLogin}
            keyboardType="email"
            autofillHints={["email"]}
            textInputAction="next"
            hasError={state.emailError}
            errorText={emailText}
            resets={["emptyEmail", "invalidEmail", "emailAlreadyInUse", "emailGenericError"]}
            change={(text) => new UpdateProfileEmail(text)}
          />
          <label className={shared.label} htmlFor={phoneId}>
            {t.phoneNumber}
          </label>
          <div className={shared.phoneRow}>
            <CountrySelector
              initialCode={initial.userProfile.countryCode}
              onChanged={(dialCode) => bloc.add(new UpdateProfilePhonePrefix(dialCode))}
            />
            <CustomField
              id={phoneId}
              label={t.phoneNumber}
              hint={t.enterPhoneNumber}
              initialValue={initial.userProfile.phone}
              keyboardType="phone"
              textInputAction="next"
              hasError={state.phoneError}
              onChanged={(text) =>
                sendChange(bloc, ["emptyPhone", "invalidPhone"], new UpdateProfilePhone(text))
              }
            />
          </div>
          <ErrorMessage visible={state.phoneError} text={emptyOr(Err.emptyPhone, t.invalidPhoneNumber)} />
          <p className={shared.note}>{t.numberUseCase}</p>
          <ProfileField
            {...loginSecret}
            label={t.currentPassword}
            hint={t.currentPassword}
            autofillHints={["password"]}
            textInputAction="next"
            hasError={state.currPswError}
            errorText={emptyOr(Err.emptyCurrPsw, t.invalidPassword)}
            resets={["emptyCurrPsw", "invalidCurrPsw", "currentPasswordRefused", "passwordGenericError"]}
            change={(text) => new UpdateProfileCurrentPassword(text)}
          />
          <ProfileField
            {...loginSecret}
            label={t.newPassword}
            hint={t.enterNewPassword}
            autofillHints={["newPassword"]}
            textInputAction="next"
            hasError={state.newPswError}
            resets={["emptyNewPsw", "invalidNewPsw", "invalidNewPswConfirm", "passwordGenericError"]}
            change={(text) => new UpdateProfileNewPassword(text)}
            below={
              <p className={shared.note} data-error={state.newPswError}>
                {state.newPswError && errorSet.has(Err.emptyNewPsw)
                  ? t.fieldCannotBeEmpty
                  : t.passwordMustContainAlmost6Chars}
              </p>
            }
          />
          <ProfileField
            {...loginSecret}
            label={t.repeatPasswordInUpdatePage}
            hint={t.repeatPassword}
            autofillHints={["newPassword"]}
            textInputAction="done"
            hasError={state.newPswConfirmError}
            errorText={emptyOr(Err.emptyNewPswConfirm, t.passwordsDoNotMatch)}
            resets={["emptyNewPswConfirm", "invalidNewPswConfirm", "passwordGenericError"]}
            change={(text) => new UpdateProfileNewPasswordConfirm(text)}
          />
          <p className={styles.remove}>
            {t.removeUserAccountPart1}
            <button type="button" className={styles.removeLink} onClick={openDeleteSheet}>
              {t.removeUserAccountPart2}
            </button>{" "}
            {t.removeUserAccountPart3}
          </p>
        </main>
        {inset <= 45 && (
          <PelantaBottomPageButton
            text={t.save}
            onPressed={state.enableSubmit ? () => bloc.add(new SubmitProfileUpdateData()) : undefined}
          />
        )}
      </div>
    </BlocListener>
  );
}

/** The password asked before a change that needs a recent sign-in, or before the deletion. */
function PasswordSheet({ bloc, deleteAccount }: { bloc: ProfileUpdateDataBloc; deleteAccount: boolean }) {
  const t = useLocalizations();
  // Read from the bloc directly, so a refused password is reported inside the sheet while it stays
  // open for another try.
  const wrong = useBlocState(bloc, (s) => s.errorSet.has(Err.wrongPassword));
  const [password, setPassword] = useState("");
  // Added to the bottom padding to lift the buttons: an inset of 300 gives 315.
  const inset = useKeyboardInset();
  return (
    <div className={styles.sheet} style={{ paddingBottom: 15 + inset }}>
      <h2 className={styles.sheetTitle}>{t.insertPasswordForConfirm}</h2>
      <CustomField
        label={t.enterPassword}
        hint={t.enterPassword}
        value={password}
        obscureText
        autofillHints={["password"]}
        hasError={wrong}
        onChanged={(text) => {
          // Typing clears just this one error. The text itself stays in the sheet until a button
          // sends it.
          bloc.add(new ResetProfileUpdateError(Err.wrongPassword));
          setPassword(text);
        }}
      />
      <ErrorMessage visible={wrong} text={t.wrongPassword} />
      <div style={{ height: 15 }} />
      {deleteAccount ? (
        <PelantaButton
          {...pelantaButtonStyles.alert}
          text={t.remove}
          onPressed={() => bloc.add(new DeleteAccountRequest(password))}
        />
      ) : (
        <PelantaButton
          {...pelantaButtonStyles.primary}
          text={t.confirmLabel}
          onPressed={() => {
            // The order matters: the password has to reach the bloc before the submission that
            // depends on it.
            bloc.add(new ProfilePasswordRequest(password));
            bloc.add(new SubmitProfileUpdateData());
          }}
        />
      )}
    </div>
  );
}
