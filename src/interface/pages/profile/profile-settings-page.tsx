/*
 * Draws the settings rows and ties them to routes, to the authentication bloc and to the payment
 * bloc. Opening the page already requests the saved cards, and coming back from the personal data
 * page reloads the user. Signing out is an event followed by leaving the page.
 */
import { useEffect } from "react";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import {
  AuthenticationLogoutRequested,
  AuthenticationUserReloaded,
} from "../../../logic/bloc/authentication/authentication-event";
import { FetchUserProfileCards, ProfilePaymentBloc } from "../../../logic/bloc/profile/profile-payment-bloc";
import { useBloc } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { PelantaNavBar } from "../../widgets/pelanta";
import { privacyPage, termsPage } from "../authentication/welcome-page";
import styles from "./profile-pages.module.css";
import { ProfileRow } from "./profile-row";

/** The settings list: personal data, cards, notifications, terms, privacy, the version and sign-out. */
export function ProfileSettingsPage({ version }: { version: string }) {
  const t = useLocalizations();
  const authentication = useBloc(AuthenticationBloc);
  // The payment page sends no fetch on opening, so it relies on the one sent from here when this
  // page mounts.
  const payments = useBloc(ProfilePaymentBloc);
  const navigator = useRootNavigator();

  // The saved cards are fresh when the user opens them.
  useEffect(() => payments.add(new FetchUserProfileCards()), [payments]);

  // The user is reloaded whenever the update page returns, whether or not something was saved. The
  // version row passes no onTap, which makes ProfileRow disable its button. The sign-out row
  // passes an empty span because ProfileRow falls back to the chevron when trailing is null or
  // undefined.
  return (
    <div className={styles.page}>
      <PelantaNavBar title={t.settings} />
      <main className={`${styles.scroll} ${styles.settingsList}`}>
        <ProfileRow
          label={t.updateProfile}
          onTap={() =>
            void navigator
              .pushNamed("/profile/settings/updateData")
              .then(() => authentication.add(new AuthenticationUserReloaded()))
          }
        />
        <ProfileRow
          label={t.paymentMethods}
          onTap={() => void navigator.pushNamed("/profile/settings/payment")}
        />
        <ProfileRow
          label={t.notificationsPreferences}
          onTap={() => void navigator.pushNamed("/profile/settings/notificationsPreferences")}
        />
        <ProfileRow label={t.serviceTerms} onTap={() => void navigator.pushNamed("/webview", termsPage())} />
        <ProfileRow
          label={t.privacyPolicy}
          onTap={() => void navigator.pushNamed("/webview", privacyPage())}
        />
        <ProfileRow
          label={t.appVersion}
          labelClassName={styles.blue}
          trailing={<span className={styles.value}>{version}</span>}
        />
        <ProfileRow
          label={t.exit}
          trailing={<span />}
          onTap={() => {
            // Nothing waits for the sign-out to finish: the page is popped right after the event
            // is sent.
            authentication.add(new AuthenticationLogoutRequested());
            navigator.pop();
          }}
        />
      </main>
    </div>
  );
}
