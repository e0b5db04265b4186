/*
 * Offers the position permission and then moves the sign-up on, whichever button is pressed. Both
 * buttons end in the same step, which either submits the account through SignUpBloc or opens the
 * push permission page. The outcome of the submission is not handled here but by the listener of
 * page 2, which lies below.
 */
import illustration from "../../../assets/images/illustrazione.svg";
import { useLocalizations } from "../../../localization";
import { SignUpBloc } from "../../../logic/bloc/authentication/sign-up-bloc";
import { SignUpAccountSubmitted } from "../../../logic/bloc/authentication/sign-up-event";
import { LocationCubit } from "../../../logic/cubit/location-cubit";
import { useBloc } from "../../../platform/bloc";
import { useAuthNavigator } from "../../router/typed-navigator";
import { PermissionPage } from "./permission-page";
import { pushAuthorisation } from "./sign-up-page-2";
import { useMounted } from "./use-blur";

/** Sign-up, the position permission: shown when the position is not allowed yet. */
export function SignUpPage3() {
  const t = useLocalizations();
  const bloc = useBloc(SignUpBloc);
  const location = useBloc(LocationCubit);
  const auth = useAuthNavigator();
  const shown = useMounted();

  // The position answer plays no part in this choice: "authorized" submits the account, while
  // "denied" or "notDetermined" opens page 4.
  const pushStep = async () => {
    const push = await pushAuthorisation();
    // Leaving the page during the lookup ends the step, so neither a submission nor a new page
    // follows.
    if (!shown()) return;
    if (push === "authorized") bloc.add(new SignUpAccountSubmitted());
    else void auth.pushNamed("/auth/signup/4");
  };

  return (
    <PermissionPage
      title={t.position}
      heading={t.allowPositionTracking.replace("\r", "\n")}
      paragraph={t.enableLocalization}
      illustration={illustration}
      onSkip={() => void pushStep()}
      onContinue={() => {
        // The push step does not wait for the answer to the position dialogue.
        void location.initCheckPosition();
        void pushStep();
      }}
    />
  );
}
