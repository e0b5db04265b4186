/*
 * Shows the signed-in user's invitation code with a share button, followed by an explanation of
 * the rewards. The code comes from the authentication bloc's current state and goes both to the
 * visible output and to shareInvitation, so what is shared matches what is shown.
 */
import friendPicture from "../../../assets/images/gift_received.svg";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { useBloc } from "../../../platform/bloc";
import { PelantaNavBar } from "../../widgets/pelanta";
import { shareInvitation } from "../../widgets/reservations/share-user-code";
import styles from "./invite-page.module.css";
import { rewardsStyles as parts } from "./rewards-parts";

/** The user's invitation code, to copy or share, and how invitations work. */
export function ProfileInviteFriendPage() {
  const texts = useLocalizations();
  // Read from the bloc without subscribing, so a changed user does not by itself redraw this page.
  const code = useBloc(AuthenticationBloc).state.user.userCode;
  // Title and text of the first two steps. The titles serve as React keys below, so they have to
  // differ in each language. The third step is written out by hand because its text has bold
  // numbers inside it.
  const steps = [
    [texts.shareYourCode, texts.shareYourCodeDesc],
    [texts.yourFriendBook, texts.yourFriendBookDesc],
  ];
  // The descriptions are cut into parts so that the points can stand in bold between them. One
  // amount comes from the localizations, while the 100 is a literal in two places of this markup;
  // a change of the reward has to touch both of them and the texts.
  return (
    <div className={parts.page}>
      <PelantaNavBar title={texts.inviteFriend} />
      <main className={parts.scroll}>
        <h2 className={parts.heading}>{texts.inviteFriend}</h2>
        <p className={parts.text}>
          {texts.inviteFreindDescPart1} <strong>{texts.twoHundredPoints}</strong>
          {texts.inviteFreindDescPart2}
          <strong> 100 </strong>
          {texts.inviteFreindDescPart3}
        </p>
        <div className={styles.picture}>
          <img src={friendPicture} alt="" />
        </div>
        <p className={styles.bold}>{texts.shareInviteCode}</p>
        <output className={styles.code} aria-label={texts.shareInviteCode}>
          {code}
        </output>
        <button
          type="button"
          className={`${parts.button} ${parts.wide}`}
          onClick={() => void shareInvitation(code, texts)}
        >
          {texts.share}
        </button>
        <h2 className={parts.heading} style={{ marginTop: 24 }}>
          {texts.howDoesInvitesWork}
        </h2>
        <p className={parts.text}>{texts.howDoesInvitesWorkDesc}</p>
        {steps.map(([title, text]) => (
          <div className={styles.step} key={title}>
            <img src={friendPicture} width={130} height={130} alt="" />
            <p className={styles.bold}>{title}</p>
            <p className={parts.text}>{text}</p>
          </div>
        ))}
        <div className={styles.step}>
          <img src={friendPicture} width={130} height={130} alt="" />
          <p className={styles.bold}>{texts.receivePrize}</p>
          <p className={parts.text}>
            {texts.receivePrizeDescPart1} <strong>{texts.twoHundredPoints}</strong>{" "}
            {texts.receivePrizeDescPart2} <strong>100</strong>.
          </p>
        </div>
      </main>
    </div>
  );
}
