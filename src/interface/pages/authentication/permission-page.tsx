/*
 * Lays out a title bar, a heading, a paragraph, a picture and two buttons, and leaves the
 * decisions to the page that renders it. It holds no state: the wording arrives through props,
 * except the two button labels, which it looks up itself.
 */
import { useLocalizations } from "../../../localization";
import { PelantaButton, PelantaNavBar, pelantaButtonStyles } from "../../widgets/pelanta";
import styles from "./authentication-pages.module.css";

export interface PermissionPageProps {
  title: string;
  heading: string;
  paragraph: string;
  /**
   * Image source, drawn with an empty alt text, so the heading and paragraph must carry the whole
   * message.
   */
  illustration: string;
  /**
   * Typed to return nothing, so a page that passes an async function has to deal with its own
   * rejections.
   */
  onSkip: () => void;
  onContinue: () => void;
}

/** The look the two permission pages of the sign-up share. */
export function PermissionPage({
  title,
  heading,
  paragraph,
  illustration,
  onSkip,
  onContinue,
}: PermissionPageProps) {
  const t = useLocalizations();
  return (
    <div className={styles.page}>
      <PelantaNavBar title={title} />
      <main className={styles.body}>
        <h2 className={styles.heading}>{heading}</h2>
        <p className={styles.paragraph}>{paragraph}</p>
        <img className={styles.illustration} src={illustration} alt="" />
      </main>
      <div className={styles.twoButtons}>
        <PelantaButton {...pelantaButtonStyles.outlined()} text={t.skip} onPressed={onSkip} />
        <PelantaButton {...pelantaButtonStyles.primary} text={t.continueLabel} onPressed={onContinue} />
      </div>
    </div>
  );
}
