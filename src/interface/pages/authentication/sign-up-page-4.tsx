/*
 * Offers the push permission as the last step before the account is requested. Both buttons add
 * the same submission event, and continue first waits for the permission request to finish.
 */
import illustration from "../../../assets/images/illustrazione_2.svg";
import { NotificationRepository } from "../../../data/repo/notification-repository";
import { useLocalizations } from "../../../localization";
import { SignUpBloc } from "../../../logic/bloc/authentication/sign-up-bloc";
import { SignUpAccountSubmitted } from "../../../logic/bloc/authentication/sign-up-event";
import { useBloc } from "../../../platform/bloc";
import { PermissionPage } from "./permission-page";
import { useMounted } from "./use-blur";

/** Sign-up, the push permission; the account is made whatever the answer. */
export function SignUpPage4() {
  const t = useLocalizations();
  const bloc = useBloc(SignUpBloc);
  const shown = useMounted();

  return (
    <PermissionPage
      title={t.notifications}
      heading={t.enableNotifications}
      paragraph={t.enableNotificationsDesc}
      illustration={illustration}
      onSkip={() => bloc.add(new SignUpAccountSubmitted())}
      onContinue={async () => {
        // The answer is not used, and a rejected request is swallowed; otherwise the line below
        // would not run and the sign-up would stop here.
        await new NotificationRepository().requestPermission().catch(() => undefined);
        // If the user goes back while the request is open, no account is submitted.
        if (shown()) bloc.add(new SignUpAccountSubmitted());
      }}
    />
  );
}
