import { useEffect, useState } from "react";
import { useLocalizations } from "../../localization";
import { clock } from "../../platform/clock/clock";
import { runtimePlatform } from "../../platform/device";
import {
  type LocalNotifications,
  localNotifications,
  type ShownLocalNotification,
} from "../../platform/local-notifications";
import styles from "./notification-banner.module.css";

/** How long a banner stays when it is not tapped. */
export const bannerMs = 6000;

/**
 * A notification that arrives while the app is open, drawn over the screen where the app itself is
 * the surface (a phone shows its own): a tap opens what it is about, as a tap on the system's would.
 */
export function NotificationBanner({
  notifications = localNotifications(),
  shown = runtimePlatform() === "web",
}: {
  notifications?: LocalNotifications;
  shown?: boolean;
}) {
  const texts = useLocalizations();
  const [current, setCurrent] = useState<ShownLocalNotification | null>(null);

  useEffect(() => {
    if (!shown) return;
    const subscription = notifications.shown.subscribe((notification) => setCurrent(notification));
    return () => subscription.unsubscribe();
  }, [notifications, shown]);

  useEffect(() => {
    if (!current) return;
    const timer = clock().setTimeout(() => setCurrent(null), bannerMs);
    return () => clock().clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <div className={styles.banner} role="status" data-testid="notification-banner">
      <button
        type="button"
        className={styles.open}
        onClick={() => {
          setCurrent(null);
          notifications.tap(current.id);
        }}
      >
        {current.title && <span className={styles.title}>{current.title}</span>}
        {current.body && <span className={styles.body}>{current.body}</span>}
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label={texts.close}
        onClick={() => setCurrent(null)}
      >
        ×
      </button>
    </div>
  );
}
