/*
 * Draws the page a signed-out tab shows: a bar with the title, a picture, a text and a sign-in
 * button. The caller supplies picture, text and title, while the button label comes from the
 * localizations. The authentication status decides whether the button works, and a press pushes
 * "/auth" on the root navigator.
 */
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationStatus } from "../../../logic/bloc/authentication/authentication-state";
import { useBlocState } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { PelantaButton, PelantaNavBar } from "../../widgets/pelanta";
import styles from "./no-login-page.module.css";

export interface NoLoginPageProps {
  /** The picture's address. */
  image: string;
  text: string;
  title: string;
}

/** A signed-out tab: why to sign in, and the way to the sign-in pages. */
export function NoLoginPage({ image, text, title }: NoLoginPageProps) {
  const texts = useLocalizations();
  const status = useBlocState(AuthenticationBloc, (s) => s.status);
  const navigator = useRootNavigator();
  // True for the unauthenticated status alone. Under another status onPressed is undefined, so a
  // press cannot push the sign-in route.
  const canSignIn = status === AuthenticationStatus.unauthenticated;
  return (
    <div className={styles.page}>
      <PelantaNavBar title={title} leading={<span />} />
      <div className={styles.body}>
        <img src={image} alt="" width={130} height={130} className={styles.image} />
        <p className={styles.text}>{text}</p>
        <div className={styles.button}>
          <PelantaButton
            text={texts.noLoginButton}
            textStyle={{ color: colors.white, fontSize: 17, fontWeight: 600 }}
            backgroundColor={colors.brandBlue}
            disabledColor={colors.border}
            onPressed={canSignIn ? () => void navigator.pushNamed("/auth") : undefined}
          />
        </div>
      </div>
    </div>
  );
}
