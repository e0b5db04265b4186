import type { ReactNode } from "react";
import "../../theme/theme.css";
import { PelantaBackButton } from "./pelanta-back-button";
import { pelantaGlyphs } from "./pelanta-icons";
import styles from "./pelanta-nav-bar.module.css";

/** The bar's own height, below the status bar. */
export const pelantaNavBarHeight = 54;

export interface PelantaNavBarProps {
  /** Text as a rule; the payment pages put their step indicator here. */
  title: ReactNode;
  /** A second, smaller line under the title. */
  subtitle?: string;
  /** The start of the bar; the back button when absent (pass an empty element for nothing). */
  leading?: ReactNode;
  trailing?: ReactNode;
}

/** The blue bar at the top of a page; its blue runs up under the status bar. */
export function PelantaNavBar({ title, subtitle, leading, trailing }: PelantaNavBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        <div className={styles.leading}>
          {leading === undefined ? <PelantaBackButton icon={pelantaGlyphs.back} size={20} /> : leading}
        </div>
        {subtitle === undefined ? (
          <h1 className={styles.title}>{title}</h1>
        ) : (
          <h1 className={styles.title}>
            {title}
            <span className={styles.subtitle}>{subtitle}</span>
          </h1>
        )}
        <div className={styles.trailing}>{trailing}</div>
      </div>
    </header>
  );
}
