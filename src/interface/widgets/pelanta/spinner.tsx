import styles from "./spinner.module.css";

/** The small turning ring of a part of a page that is still loading; `label` says what, for screen readers. */
export function Spinner({ label }: { label: string }) {
  return <div className={styles.spinner} role="progressbar" aria-label={label} />;
}
