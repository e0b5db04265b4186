/*
 * Takes the personal data, then decides whether the account can be requested at once or a
 * permission page has to come first. It stays in the stack below pages 3 and 4, which add the same
 * submission event to the shared SignUpBloc, so its listener handles the outcome wherever the
 * submission began. Success asks AuthenticationBloc to reload the user; failure brings an alert, a
 * return to page 1, or both.
 */
import { useId } from "react";
import { NotificationRepository } from "../../../data/repo/notification-repository";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserReloaded } from "../../../logic/bloc/authentication/authentication-event";
import { SignUpBloc } from "../../../logic/bloc/authentication/sign-up-bloc";
import {
  SignUpAccountSubmitted,
  SignUpPhonePrefixUpdated,
  UpdateEmailAlreadyInUseIndicator,
  UpdateSignUpName,
  UpdateSignUpPhone,
  UpdateSignUpSurname,
} from "../../../logic/bloc/authentication/sign-up-event";
import { SignUpErrorType, type SignUpState } from "../../../logic/bloc/authentication/sign-up-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { LocationCubit } from "../../../logic/cubit/location-cubit";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { LocationPermission } from "../../../platform/geolocation";
import { useRoute } from "../../../platform/navigation";
import { useAuthNavigator } from "../../router/typed-navigator";
import { CountrySelector } from "../../widgets/country-selector/country-selector";
import {
  CustomField,
  PelantaBottomPageButton,
  PelantaNavBar,
  showAlertBottomSheet,
  useKeyboardInset,
} from "../../widgets/pelanta";
import styles from "./authentication-pages.module.css";
import { FormField } from "./form-field";
import { blurFocus, blurOutsideFields, useMounted } from "./use-blur";

/** The push permission as it stands, without asking; a device that cannot tell counts as not asked. */
export function pushAuthorisation(): Promise<string> {
  // A rejected lookup becomes "notDetermined", which lets callers await the result without a
  // catch. Since they compare only with "authorized", that value leads them to page 4.
  return new NotificationRepository().getPermissionConfig().then(
    (settings) => settings.authorizationStatus,
    () => "notDetermined",
  );
}

/** Sign-up, second page: name, surname and phone with its prefix; then the permissions or the account. */
export function SignUpPage2() {
  const t = useLocalizations();
  const bloc = useBloc(SignUpBloc);
  const state = useBlocState(SignUpBloc);
  const loader = useBloc(LoaderCubit);
  const location = useBloc(LocationCubit);
  const authentication = useBloc(AuthenticationBloc);
  const auth = useAuthNavigator();
  const inset = useKeyboardInset();
  const shown = useMounted();
  // Ties the visible label to the phone input, which is built here by hand next to the country
  // selector instead of through FormField.
  const phoneId = useId();

  const route = useRoute();
  /** Back to page 1, below this page, whatever permission page lies above. */
  const toAddress = () => {
    // Finds the route directly under this one. In a stack of welcome, page 1, page 2 and page 4,
    // this page has index 2, so the result is page 1 at index 1. If this route is the lowest or is
    // not in the stack, the index turns negative, the lookup gives undefined and nothing is
    // popped.
    const below = auth.state.routes[auth.state.routes.indexOf(route!) - 1];
    if (below) auth.state.popUntil((r) => r === below);
  };

  // The one reaction to a submission's end, also while a permission page lies on top: one alert at
  // most per failure, and the user is taken where the failure can be mended.
  const onState = (s: SignUpState, previous: SignUpState) => {
    // State also changes with every typed letter. Without this check, an edit made after a failure
    // would run the failure branch again and repeat its alert and navigation.
    if (s.status === previous.status) return;
    if (s.status === FormStatus.submissionInProgress) loader.show();
    else if (s.status === FormStatus.submissionSuccess) {
      // The loader stays until the flow page sees the user signed in.
      authentication.add(new AuthenticationUserReloaded());
    } else if (s.status === FormStatus.submissionFailure) {
      // Only a failure takes the loader down here, because the user has to be able to act on the
      // form again.
      loader.hide();
      // Has to be read before toAddress pops routes. It is true when another route covers this
      // one, and also when no route is known.
      const fromPermissionPage = !route?.isCurrent;
      if (s.errorType === SignUpErrorType.emailAlreadyInUse) {
        // The address field shows the refusal until the address is edited.
        bloc.add(new UpdateEmailAlreadyInUseIndicator(true));
        // When the submission started on this page, no sheet is needed: the user lands on page 1,
        // where the address field carries the message. From a permission page the jump goes back
        // further, so the sheet explains it.
        if (fromPermissionPage) void showAlertBottomSheet(t.emailAlreadyInUse);
        toAddress();
      } else if (s.errorType === SignUpErrorType.invalidEmail) {
        // No indicator event is needed for this case, since page 1 derives its mark from the
        // failure status together with this error type.
        if (fromPermissionPage) void showAlertBottomSheet(t.invalidEmail);
        toAddress();
      } else void showAlertBottomSheet(t.undefinedSignUpError);
    }
  };

  const submit = async () => {
    blurFocus();
    // Taken before the wait, so the choice below uses the position permission as it stood when the
    // button was pressed.
    const position = location.state.permission;
    const push = await pushAuthorisation();
    // The user may leave while the push permission is being looked up. Going on would then open a
    // page or request an account from a form that is gone.
    if (!shown()) return;
    // A denied position comes first, even if push is already authorized, because page 3 looks up
    // the push permission again by itself. With any other position value, "authorized" submits the
    // account straight away and everything else opens page 4.
    if (position === LocationPermission.denied) void auth.pushNamed("/auth/signup/3");
    else if (push === "authorized") bloc.add(new SignUpAccountSubmitted());
    else void auth.pushNamed("/auth/signup/4");
  };

  return (
    <BlocListener bloc={bloc} listener={onState}>
      <div className={styles.page} onPointerDown={blurOutsideFields}>
        <PelantaNavBar title={t.enterYourData} />
        <main className={styles.body}>
          <FormField
            label={t.name}
            value={state.name}
            hint={t.enterName}
            keyboardType="name"
            autofillHints={["givenName"]}
            textInputAction="next"
            onChanged={(text) => bloc.add(new UpdateSignUpName(text))}
          />
          <FormField
            label={t.surname}
            value={state.surname}
            hint={t.enterSurname}
            keyboardType="name"
            autofillHints={["familyName"]}
            textInputAction="next"
            onChanged={(text) => bloc.add(new UpdateSignUpSurname(text))}
            below={<p className={styles.note}>{t.fullNameUseCase}</p>}
          />
          <label className={styles.label} htmlFor={phoneId}>
            {t.phoneNumber}
          </label>
          <div className={styles.phoneRow}>
            {/* Starts on the country chosen before, so that coming back shows the prefix held. */}
            <CountrySelector
              initialCode={state.phoneCountryCode}
              onChanged={(dialCode, code) => bloc.add(new SignUpPhonePrefixUpdated(dialCode, code))}
            />
            <CustomField
              id={phoneId}
              label={t.phoneNumber}
              value={state.phone}
              hint={t.enterPhoneNumber}
              keyboardType="phone"
              autofillHints={["telephoneNumberNational"]}
              onChanged={(text) => bloc.add(new UpdateSignUpPhone(text))}
            />
          </div>
          <p className={styles.note}>{t.numberUseCase}</p>
        </main>
        {inset <= 45 && (
          <PelantaBottomPageButton
            text={t.createAccountAction}
            onPressed={state.canSubmitPage2 ? () => void submit() : undefined}
          />
        )}
      </div>
    </BlocListener>
  );
}
