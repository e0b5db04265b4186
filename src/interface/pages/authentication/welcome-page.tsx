/*
 * Offers the ways into an account and turns the outcome of a social sign-in into loader, alert or
 * user reload. Buttons either push a page on the sign-in navigator or add an event to
 * SocialLoginBloc, whose states come back to the listener here. The page also reports to
 * AuthNavigatorCubit when another route covers it and when it is uncovered again.
 */
import welcomePicture from "../../../assets/images/welcome/welcome.svg";
import { config } from "../../../config";
import { WebViewArgument } from "../../../data/models/others/web-view-argument";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserReloaded } from "../../../logic/bloc/authentication/authentication-event";
import { SignUpBloc } from "../../../logic/bloc/authentication/sign-up-bloc";
import { ClearEvent } from "../../../logic/bloc/authentication/sign-up-event";
import {
  LoginWithAppleId,
  LoginWithFacebook,
  SocialLogInEmailAlreadyUseFailure,
  SocialLogInFailure,
  SocialLogInProgress,
  type SocialLogInState,
  SocialLogInSuccess,
  SocialLoginBloc,
} from "../../../logic/bloc/authentication/social-login-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { AuthNavigatorCubit } from "../../../logic/cubit/navigator-manager-cubit";
import { BlocListener, useBloc } from "../../../platform/bloc";
import { runtimePlatform } from "../../../platform/device";
import { useRouteAware } from "../../../platform/navigation";
import { authRouteObserver } from "../../router/route-observers";
import { useAuthNavigator, useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import {
  PelantaBackButton,
  PelantaButton,
  PelantaIcon,
  PelantaNavBar,
  pelantaButtonStyles,
  pelantaGlyphs,
  showAlertBottomSheet,
} from "../../widgets/pelanta";
import styles from "./welcome-page.module.css";

/** The service's public pages, in Italian whatever the app's language. */
export const termsPage = () => new WebViewArgument(`${config.shareWebOrigin}/it/termini-e-condizioni`);
/**
 * A function, like the one above, so each tap builds a fresh argument and config is read at that
 * moment, not when the module loads.
 */
export const privacyPage = () => new WebViewArgument(`${config.shareWebOrigin}/it/privacy-policy`);

/**
 * The platform can be passed in to override the detected one; left out, it comes from
 * runtimePlatform().
 */
export interface WelcomePageProps {
  /** Where the app runs; Android shows no Apple sign-in. */
  platform?: "android" | "ios" | "web";
}

/**
 * The first page of the sign-in flow: e-mail, Apple and Facebook sign-in and the way to a new
 * account. Its listener serves the Facebook sign-in of the log-in page above it too.
 */
export function WelcomePage({ platform = runtimePlatform() }: WelcomePageProps) {
  const t = useLocalizations();
  const loader = useBloc(LoaderCubit);
  const authentication = useBloc(AuthenticationBloc);
  const social = useBloc(SocialLoginBloc);
  const signUp = useBloc(SignUpBloc);
  const depth = useBloc(AuthNavigatorCubit);
  const auth = useAuthNavigator();
  // The close button pops this outer navigator and so leaves the whole sign-in flow, whereas the
  // other buttons push within the inner one.
  const root = useRootNavigator();

  // The two calls must stay paired: one push when a route covers this page, one pop when it shows
  // again. Dropping either would leave the cubit's count out of step with the stack.
  useRouteAware(authRouteObserver, {
    didPushNext: () => depth.push(),
    didPopNext: () => depth.pop(),
  });

  // Progress shows the loader and a failure hides it. Success leaves it up and only requests the
  // user reload, so the loader has to be taken down by whatever reacts to the signed-in user.
  const onSocialState = (state: SocialLogInState) => {
    if (state instanceof SocialLogInProgress) loader.show();
    else if (state instanceof SocialLogInFailure) {
      loader.hide();
      // This check sits inside the general failure branch, so it relies on the class being a kind
      // of SocialLogInFailure. Other failures just hide the loader, without a message.
      if (state instanceof SocialLogInEmailAlreadyUseFailure) void showAlertBottomSheet(t.emailAlreadyInUse);
    } else if (state instanceof SocialLogInSuccess) authentication.add(new AuthenticationUserReloaded());
  };

  return (
    <BlocListener bloc={social} listener={onSocialState}>
      <div className={styles.page}>
        <div className={styles.header}>
          <PelantaNavBar
            title={t.loginOrSignUp}
            leading={<PelantaBackButton icon={pelantaGlyphs.close} size={15} onPressed={() => root.pop()} />}
          />
          <div className={styles.mark}>
            <PelantaIcon codePoint={0xe819} size={40} color={colors.white} />
          </div>
          <img className={styles.picture} src={welcomePicture} alt="" />
        </div>
        <main className={styles.list}>
          <p className={styles.reasons}>{t.loginReasons}</p>
          <PelantaButton
            {...pelantaButtonStyles.signIn("mail")}
            text={t.loginWithCredentials}
            onPressed={() => void auth.pushNamed("/auth/login")}
          />
          {platform !== "android" && (
            <div className={styles.gap15}>
              <PelantaButton
                {...pelantaButtonStyles.signIn("apple")}
                text={t.loginWithApple}
                onPressed={() => social.add(new LoginWithAppleId())}
              />
            </div>
          )}
          <div className={styles.gap15}>
            <PelantaButton
              {...pelantaButtonStyles.signIn("facebook")}
              text={t.loginWithFacebook}
              onPressed={() => social.add(new LoginWithFacebook())}
            />
          </div>
          <div className={styles.separator}>
            <span />
            <p>{t.or.toLowerCase()}</p>
            <span />
          </div>
          <PelantaButton
            {...pelantaButtonStyles.primary}
            text={t.createAccount}
            onPressed={() => {
              // The sign-up bloc is reached from this page as well as from the form pages, so its
              // data can outlast an abandoned attempt. Clearing comes before the push so that page
              // 1 does not open on old entries.
              signUp.add(new ClearEvent());
              void auth.pushNamed("/auth/signup/1");
            }}
          />
          <p className={styles.terms}>
            {t.termsAgreement1}{" "}
            <button
              type="button"
              className={styles.termsLink}
              onClick={() => void auth.pushNamed("/webview", termsPage())}
            >
              {t.termsAgreement2}
            </button>{" "}
            {t.and}{" "}
            <button
              type="button"
              className={styles.termsLink}
              onClick={() => void auth.pushNamed("/webview", privacyPage())}
            >
              {t.privacyPolicy}
            </button>
            .
          </p>
        </main>
      </div>
    </BlocListener>
  );
}
