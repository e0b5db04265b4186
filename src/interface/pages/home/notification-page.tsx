import { useEffect } from "react";
import notificationsPlaceholder from "../../../assets/images/placeholder/notifications_placeholder.svg?url";
import type { Notification } from "../../../data/models/others/notification";
import { useLocalizations } from "../../../localization";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import {
  NotificationCubit,
  NotificationLoadComplete,
  NotificationLoadPending,
  type NotificationState,
} from "../../../logic/cubit/notification-cubit";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { type Argb, colors } from "../../theme/tokens";
import { PelantaIcon, PelantaNavBar } from "../../widgets/pelanta";
import styles from "./notification-page.module.css";

/** The glyph and colour of a notification's kind. */
export function notificationIcon(type: string): { codePoint: number; color: Argb } {
  switch (type) {
    case "review":
      return { codePoint: 0xe812, color: colors.brandBlue };
    case "refund-accepted":
      return { codePoint: 0xe814, color: colors.green };
    case "refund-rejected":
      return { codePoint: 0xe814, color: colors.red };
    default:
      return { codePoint: 0xe80a, color: colors.green };
  }
}

/** "d MMMM y" in the language, of the local calendar date. */
function fullDate(ms: number, locale: string): string {
  const d = new Date(ms);
  const month = new Intl.DateTimeFormat(locale, { month: "long" }).format(d);
  return `${d.getDate()} ${month} ${d.getFullYear()}`;
}

export interface NotificationPageViewProps {
  /** Newest first, as the live list keeps them. */
  notifications: readonly Notification[];
  /** false: the list is not followed now and is being reopened. */
  live?: boolean;
}

/** The notifications tab: the user's in-app notifications, newest first; rows only display. */
export function NotificationPageView({ notifications, live = true }: NotificationPageViewProps) {
  const texts = useLocalizations();
  return (
    <div className={styles.page}>
      <PelantaNavBar title={texts.notificationsTitle} />
      {live ? null : (
        <p className={styles.emptyText} role="status">
          {texts.liveUpdatesPaused}
        </p>
      )}
      {notifications.length === 0 ? (
        <div className={styles.empty}>
          <img src={notificationsPlaceholder} alt="" width={130} height={130} />
          <p className={styles.emptyText}>{texts.noNotifications}</p>
        </div>
      ) : (
        <ul className={styles.list}>
          {notifications.map((n, i) => {
            const icon = notificationIcon(n.type);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it comes, rows have no identity
              <li key={i} className={styles.row}>
                <span className={styles.icon}>
                  <PelantaIcon codePoint={icon.codePoint} size={40} color={icon.color} />
                </span>
                <div className={styles.texts}>
                  <span className={styles.title}>{n.title}</span>
                  <span className={styles.message}>{n.message}</span>
                  <span className={styles.date}>
                    {fullDate(n.createdAt.millisecondsSinceEpoch, texts.localeName)}
                  </span>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** The notifications tab over the live list; it drives the loader only while its tab is showing. */
export function NotificationPage({ isSelected }: { isSelected: boolean }) {
  const cubit = useBloc(NotificationCubit);
  const loader = useBloc(LoaderCubit);
  const notifications = useBlocState(NotificationCubit, (s) => s.notifications);
  const live = useBlocState(NotificationCubit, (s) => !(s instanceof NotificationLoadComplete) || s.live);
  useEffect(() => {
    void cubit.initFetch();
  }, [cubit]);
  const follow = (state: NotificationState) => {
    if (!isSelected) return;
    if (state instanceof NotificationLoadPending) loader.show();
    else if (state instanceof NotificationLoadComplete) loader.hide();
  };
  return (
    <BlocListener bloc={NotificationCubit} listener={follow}>
      <NotificationPageView notifications={notifications} live={live} />
    </BlocListener>
  );
}
