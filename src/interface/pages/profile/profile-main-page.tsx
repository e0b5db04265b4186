/*
 * Shows the user's photo, name, points and badges, and below them the rows that lead to the other
 * profile pages. The user is selected from the authentication bloc, so a reload redraws the page
 * with the new values. The ways into editing and settings ask for such a reload after their
 * navigation has finished, because the user may have changed there; the other rows just push their
 * route.
 */
import plusLogo from "../../../assets/images/pelanta_plus_logo.svg?url";
import userPlaceholder from "../../../assets/images/placeholder/user_placeholder.svg?url";
import { WebViewArgument } from "../../../data/models/others/web-view-argument";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserReloaded } from "../../../logic/bloc/authentication/authentication-event";
import { AuthenticationStatus } from "../../../logic/bloc/authentication/authentication-state";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { deviceInfoService } from "../../../platform/device";
import { CachedNetworkImage } from "../../../platform/image-cache/cached-network-image";
import { useRootNavigator } from "../../router/typed-navigator";
import { PelantaNavBar } from "../../widgets/pelanta";
import { supportPageAddress } from "../web-view/web-view-page";
import styles from "./profile-pages.module.css";
import { ProfileRow } from "./profile-row";

/**
 * What a ProfileTile needs for one row; it is passed on to ProfileRow as it is. The name and email
 * rows of the page are built without it, as they have no icon.
 */
interface Entry {
  icon: string;
  label: string;
  onTap: () => void;
}

/** One section of the list: its title, the first entry and an optional second one. */
function ProfileTile({ title, first, second }: { title: string; first: Entry; second?: Entry }) {
  // The section is labelled with its title for assistive technology. Without a second entry just
  // one row is drawn, as in the plan and reviews sections.
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.line} />
      <ProfileRow icon={first.icon} label={first.label} onTap={first.onTap} />
      {second && <ProfileRow icon={second.icon} label={second.label} onTap={second.onTap} />}
    </section>
  );
}

/** The user's photo: a white ring until it is there, then a cross-fade; the placeholder without one. */
function ProfilePhoto({ url }: { url: string }) {
  // An empty address goes straight to the placeholder without a request. The same picture is the
  // error widget, so a missing photo and one that fails to load look alike.
  return (
    <div className={styles.photo}>
      {url === "" ? (
        <img src={userPlaceholder} alt="" />
      ) : (
        <CachedNetworkImage
          url={url}
          alt=""
          fadeInMs={500}
          placeholder={<span className={styles.ring} aria-hidden="true" />}
          errorWidget={<img src={userPlaceholder} alt="" />}
        />
      )}
    </div>
  );
}

/** The profile tab: who the user is, and the way into every profile page. */
export function ProfileMainPage() {
  const t = useLocalizations();
  // The bloc is kept beside the selected user because reload adds events to it and openSettings
  // reads its latest status.
  const authentication = useBloc(AuthenticationBloc);
  const user = useBlocState(AuthenticationBloc, (s) => s.user);
  const navigator = useRootNavigator();
  // Asks the bloc to read the user again; the new data arrives later through the selector above,
  // not as a result of this call.
  const reload = () => authentication.add(new AuthenticationUserReloaded());
  // The reload hangs on the promise of the pushed route, so it starts after that promise resolves
  // and not when the page opens. Both the name and the email row use it.
  const editData = () => void navigator.pushNamed("/profile/settings/updateData").then(reload);
  const openSettings = async () => {
    // The version is awaited before the push because the settings route takes it as its argument;
    // until it is there, the tap has no visible effect.
    const version = (await deviceInfoService().appInfo()).version;
    // Waiting for the route matters: the status below has to be the one left behind by the
    // settings page. It is read from the bloc at that moment, since a value captured at render
    // time would still say authenticated after a sign-out.
    await navigator.pushNamed("/profile/settings", version);
    // No reload once a sign-out has begun.
    if (authentication.state.status === AuthenticationStatus.authenticated) reload();
  };

  // The name in the header and the one in the first row come from the same selected user, so they
  // change together after a reload.
  return (
    <div className={styles.bluePage}>
      <PelantaNavBar title={t.profile} leading={<span />} />
      <div className={styles.scroll}>
        <div className={styles.header}>
          <ProfilePhoto url={user.imageUrl} />
          <p className={styles.name}>{user.name}</p>
          {user.plus.userHasPlus && <img className={styles.plusLogo} src={plusLogo} alt="Pelanta Plus" />}
        </div>
        <div className={styles.counters}>
          <div className={styles.counter}>
            <strong>{user.points}</strong>
            <span>{t.earnedPoints}</span>
          </div>
          <div className={styles.counter}>
            <strong>{user.badges}</strong>
            <span>{t.earnedMedals}</span>
          </div>
        </div>
        <main className={styles.list}>
          <h2 className={styles.sectionTitle}>{t.yourProfile}</h2>
          <ProfileRow label={`${t.nameAndSurname}: ${user.name} ${user.surname}`} onTap={editData} />
          <ProfileRow label={`${t.email}: ${user.email}`} onTap={editData} />
          <ProfileTile
            title={t.yourFidelityArea}
            first={{
              icon: "reward",
              label: "Pelanta Rewards",
              // The void marks the promise as deliberately not awaited. Nothing follows this
              // navigation, so points and badges are not reloaded by coming back from here.
              onTap: () => void navigator.pushNamed("/profile/pelantaRewards"),
            }}
            second={{
              icon: "gift",
              label: t.giftBoxes,
              onTap: () => void navigator.pushNamed("/profile/gifts"),
            }}
          />
          <ProfileTile
            title={t.yourPlan}
            first={{
              icon: "plus_crown",
              label: "Pelanta Plus",
              onTap: () => void navigator.pushNamed("/profile/pelantaPlus"),
            }}
          />
          <ProfileTile
            title={t.invitationsAndCredits}
            first={{
              icon: "people",
              label: t.inviteAFriend,
              onTap: () => void navigator.pushNamed("/profile/invite"),
            }}
            second={{
              icon: "coupons",
              label: t.vouchersAndCoupon,
              onTap: () => void navigator.pushNamed("/profile/refunds"),
            }}
          />
          <ProfileTile
            title={t.reviewsTitle}
            first={{
              icon: "reviews",
              label: t.yourReviews,
              onTap: () => void navigator.pushNamed("/profile/reviews"),
            }}
          />
          <ProfileTile
            title={t.tools}
            first={{
              icon: "feedback",
              label: t.helpAndCustomerCare,
              // The support address is worked out at the tap, not at render, and travels as the
              // argument of the general web view route.
              onTap: () => void navigator.pushNamed("/webview", new WebViewArgument(supportPageAddress())),
            }}
            second={{ icon: "settings", label: t.settings, onTap: () => void openSettings() }}
          />
        </main>
      </div>
    </div>
  );
}
