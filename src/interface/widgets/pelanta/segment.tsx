import styles from "./segment.module.css";

/** One label of a segmented control, in the surrounding text colour. */
export function Segment({ text }: { text: string }) {
  return <div className={styles.segment}>{text}</div>;
}
