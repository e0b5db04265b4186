import type { AppLocalizations } from "../../../localization";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import {
  type AuthenticationNoticeType,
  AuthenticationState,
} from "../../../logic/bloc/authentication/authentication-state";
import { BlocListener } from "../../../platform/bloc";
import { showAlertBottomSheet } from "../../widgets/pelanta";

export function authenticationNoticeText(t: AppLocalizations, type: AuthenticationNoticeType): string {
  switch (type) {
    case "profileNotLoaded":
      return t.profileNotLoaded;
    case "profileUnavailable":
      return t.accountNotReady;
    case "logoutIncomplete":
      return t.logoutIncomplete;
  }
}

/** Tells the user, app-wide, of what went wrong with their sign-in or sign-out. Draws nothing itself. */
export function AuthenticationNotices() {
  const t = useLocalizations();
  return (
    <BlocListener
      bloc={AuthenticationBloc}
      // A notice of the start-up read may come before the first render has drawn this.
      since={AuthenticationState.initial()}
      listenWhen={(previous: AuthenticationState, current: AuthenticationState) =>
        current.notice !== null && current.notice !== previous.notice
      }
      listener={(state: AuthenticationState) => {
        if (state.notice) void showAlertBottomSheet(authenticationNoticeText(t, state.notice.type));
      }}
    />
  );
}
