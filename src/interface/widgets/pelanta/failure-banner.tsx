import styles from "./failure-banner.module.css";

export interface FailureBannerProps {
  /** What could not be had, said to the user. */
  text: string;
  retryLabel: string;
  onRetry: () => void;
  /** Where the banner stands on its page (its margins). */
  className?: string;
}

/** The red banner of a page whose data could not be loaded, with a way to ask again; read out when it comes. */
export function FailureBanner({ text, retryLabel, onRetry, className }: FailureBannerProps) {
  return (
    <div className={className ? `${styles.banner} ${className}` : styles.banner} role="alert">
      <p>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}
