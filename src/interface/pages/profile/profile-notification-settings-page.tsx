/*
 * Lets the user switch three kinds of notification on and off. The route creates a cubit from the
 * current user, and the blocks below it read their flag from that cubit and write through it.
 * After a write the authentication bloc is asked to reload the user, so that the rest of the app
 * learns of the new preference.
 */
import { NotificationsType } from "../../../data/models/others/enums/notifications-type";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserReloaded } from "../../../logic/bloc/authentication/authentication-event";
import { NotificationSettingsCubit } from "../../../logic/bloc/profile/notification-settings-cubit";
import { BlocProvider, useBloc, useBlocState } from "../../../platform/bloc";
import { PelantaNavBar, PelantaSwitch, showAlertBottomSheet } from "../../widgets/pelanta";
import styles from "./profile-pages.module.css";

/** The route's page: switches read once from the user held now. */
export function ProfileNotificationSettingsRoute() {
  // The user is not watched: the reload that follows a change does not feed its values back into
  // the cubit, which keeps its own flags while the page is open.
  const authentication = useBloc(AuthenticationBloc);
  return (
    <BlocProvider
      type={NotificationSettingsCubit}
      create={() => new NotificationSettingsCubit(authentication.state.user)}
    >
      <ProfileNotificationSettingsPage />
    </BlocProvider>
  );
}

function Block({ type, title, text }: { type: NotificationsType; title: string; text: string }) {
  const t = useLocalizations();
  const cubit = useBloc(NotificationSettingsCubit);
  const authentication = useBloc(AuthenticationBloc);
  // Selecting one flag ties the block to its own type, so a change to offers leaves the value seen
  // by the reviews block as it was.
  const value = useBlocState(NotificationSettingsCubit, (s) => s.flagOf(type));
  const change = async (next: boolean) => {
    // Resolves to whether the preference was stored. Without the await the reload could overtake
    // the write and bring back the old flag.
    const stored = await cubit.updateNotification(type, next);
    // The user is read again once the write is over, so that the reload sees it.
    authentication.add(new AuthenticationUserReloaded());
    // Comes after the reload request, which is made for a refused write too; the alert therefore
    // does not hold the reload back until it is closed.
    if (!stored) await showAlertBottomSheet(t.notificationPreferenceNotSaved);
  };
  return (
    <div className={styles.block}>
      <h2 className={styles.blockTitle}>{title}</h2>
      <PelantaSwitch value={value} label={title} onChanged={(next) => void change(next)} />
      <p className={styles.blockText}>{text}</p>
    </div>
  );
}

/** Which notifications the user receives: cancellation news, deals, review reminders. */
export function ProfileNotificationSettingsPage() {
  const t = useLocalizations();
  // The type given to a block selects both the flag it shows and the one it writes, so title and
  // text have to be paired with it here.
  return (
    <div className={styles.page}>
      <PelantaNavBar title={t.notificationsPreferences} />
      <main className={`${styles.scroll} ${styles.settingsList}`}>
        <Block
          type={NotificationsType.reservation}
          title={t.reservations}
          text={t.notifyReservationsDescription}
        />
        <Block type={NotificationsType.offers} title={t.offers} text={t.notifyOffersDescription} />
        <Block type={NotificationsType.reviews} title={t.reviewsTitle} text={t.notifyReviewsDescription} />
      </main>
    </div>
  );
}
