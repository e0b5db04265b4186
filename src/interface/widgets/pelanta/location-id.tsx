import "../../theme/theme.css";
import styles from "./location-id.module.css";

/** The dark tag with the code of a booked place. */
export function LocationID({ code }: { code: string }) {
  return <span className={styles.tag}>{code}</span>;
}
