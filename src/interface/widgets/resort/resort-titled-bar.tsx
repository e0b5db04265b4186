import { PelantaBackButton, pelantaGlyphs } from "../pelanta";
import styles from "./resort-titled-bar.module.css";

/** The blue bar of the resort's sub-pages: back, a title over the resort's name, and a balancing box. */
export function ResortTitledBar({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <header className={styles.bar}>
      <div className={styles.side}>
        <PelantaBackButton icon={pelantaGlyphs.back} size={20} />
      </div>
      <div className={styles.middle}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      <div className={styles.side} aria-hidden="true" />
    </header>
  );
}
