/*
 * Renders the rewards page, with its points, badges and activities, and the page of a single
 * badge, both from the state of ProfileRewardsBloc. The first page requests the data when it opens
 * and lets its listener drive the app's loader; the badge page only reads the state and requests
 * nothing itself. A badge is known by its position in `badges` plus one, and that number links the
 * grid, the route and the lookups.
 */
import badgePicture from "../../../assets/images/badges/badge_active.svg";
import rewardsPicture from "../../../assets/images/pelanta_rewards.svg";
import type { DateUTC } from "../../../data/models/others/date-utc";
import { getDateLabel } from "../../../helpers/date-label";
import { useLocalizations } from "../../../localization";
import {
  badgesMap,
  FetchRewardsInfo,
  ProfileRewardsBloc,
  type ProfileRewardsState,
  rewardsGoal,
} from "../../../logic/bloc/profile/rewards-bloc";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { identity } from "../../../platform/identity";
import { useRootNavigator } from "../../router/typed-navigator";
import { dayMonthYear } from "../../widgets/calendar/date-range-indicator";
import { PelantaNavBar } from "../../widgets/pelanta";
import styles from "./rewards-pages.module.css";
import {
  DatedRows,
  DateHeader,
  LoadFailure,
  localised,
  rewardsStyles as parts,
  TileText,
  TwoSegments,
  useLoadOnOpen,
  useSegmentedList,
} from "./rewards-parts";

/**
 * Each entry is a pair of badge name and points needed. A Map keeps insertion order, so reordering
 * `badgesMap` would change which badge a number stands for.
 */
const badges = [...badgesMap.entries()];

/** The date the user earned badge n: the newest action whose running total first reached its points. */
export function badgeEarnedOn(state: ProfileRewardsState, n: number): DateUTC | undefined {
  // Badge numbers start at 1, so badge 1 is entry 0. A number outside the list finds no entry and
  // gives no date.
  const needed = badges[n - 1]?.[1];
  if (needed === undefined) return undefined;
  // For a badge at 100 points and actions of 30, 30 and 50 points, oldest first, the total runs
  // 30, 60, 110, so the third action's date is returned. The list is copied before it is reversed
  // because `reverse` works in place and would turn round the bloc's own list, which the
  // activities tab shows in its stored order.
  let total = 0;
  // Oldest first: the action that took the total to the badge's points earned it.
  for (const reward of [...state.rewardsList].reverse()) {
    total += reward.points;
    // An action can jump past the threshold without landing on it, hence `>=` and not equality.
    if (total >= needed) return reward.createdAt;
  }
  // The listed actions do not add up to the badge's points; the badge page then leaves its date
  // line out.
  return undefined;
}

/** The points balance, the badges and the history of the actions. */
export function ProfilePelantaRewardsPage() {
  const texts = useLocalizations();
  const bloc = useBloc(ProfileRewardsBloc);
  // The hook adds the first FetchRewardsInfo after mounting and hides the loader on leaving. It
  // returns the loader so that the listener below works on the same one.
  const loader = useLoadOnOpen(bloc, FetchRewardsInfo);
  const navigator = useRootNavigator();
  // `loaded` and `status` are read separately: a failure before the first list shows the note
  // alone, while a failure with `loaded` still true shows the note above the content.
  const state = useBlocState(ProfileRewardsBloc);
  // `list` must stay on the scrolling `main` element, since `select` scrolls whatever the ref
  // holds. The details link calls `select(1)` as well, so it also lands at the top of the
  // activities.
  const { tab, select, list } = useSegmentedList();
  const language = texts.localeName;
  // The bar and `aria-valuenow` stop at `rewardsGoal`, but the printed figures do not: at one and
  // a half times the goal the scale is held at 1 while the text still gives the full balance.
  const points = state.points;
  // Dates the welcome tile that closes the activities. With no signed-in user or no creation time
  // the date header is dropped and the tile stays.
  const created = identity().currentUser?.metadata.creationTime;

  // In the listener any status other than submissionInProgress hides the loader, so success and
  // failure both end the wait. Retry adds the same event as opening the page.
  return (
    <BlocListener
      bloc={ProfileRewardsBloc}
      listener={(s) => (s.status === FormStatus.submissionInProgress ? loader.show() : loader.hide())}
    >
      <div className={parts.page}>
        <PelantaNavBar title="Pelanta Rewards" />
        {state.status === FormStatus.submissionFailure && (
          <LoadFailure onRetry={() => bloc.add(new FetchRewardsInfo())} />
        )}
        {/* No list yet (loading, or it failed): no figure at all rather than a wrong 0. */}
        {state.loaded && (
          <TwoSegments labels={[texts.pointsAndMedals, texts.activities]} selected={tab} onSelect={select} />
        )}
        <main className={parts.scroll} ref={list}>
          {!state.loaded ? null : tab === 0 ? (
            <>
              <h2 className={parts.heading}>{texts.pointsBalance}</h2>
              <p className={parts.text}>{texts.earnPointMessage}</p>
              <button type="button" className={styles.link} onClick={() => select(1)}>
                {texts.seeAllDetails}
              </button>
              <hr className={styles.divider} />
              <p className={styles.points}>{points}</p>
              <div
                className={styles.track}
                role="progressbar"
                aria-label={texts.pointsBalance}
                aria-valuemin={0}
                aria-valuemax={rewardsGoal}
                aria-valuenow={Math.min(points, rewardsGoal)}
              >
                <div
                  className={styles.bar}
                  style={{ transform: `scaleX(${Math.min(1, points / rewardsGoal)})` }}
                />
              </div>
              <p className={styles.goal}>{`${points}/${rewardsGoal}`}</p>
              <hr className={styles.divider} />
              <h2 className={parts.heading}>{texts.medalsEarned}</h2>
              <p className={parts.text}>{texts.medalsSummary}</p>
              <div className={styles.grid}>
                {badges.map(([name, needed], index) => {
                  // Index 0 becomes badge 1, the numbering that `hasBadge` and the badge route's
                  // argument expect.
                  const n = index + 1;
                  // An unearned badge is marked with `aria-disabled`, which leaves the button
                  // focusable and still firing clicks, so the click handler has to check `earned`
                  // itself.
                  const earned = state.hasBadge(n);
                  return (
                    <button
                      type="button"
                      key={name}
                      className={styles.badge}
                      aria-disabled={!earned}
                      onClick={() => {
                        if (earned) void navigator.pushNamed("/profile/pelantaRewards/badgeObtained", n);
                      }}
                    >
                      <img
                        src={badgePicture}
                        className={earned ? undefined : styles.inactive}
                        width={60}
                        height={60}
                        alt=""
                      />
                      <span className={styles.badgeName}>{name}</span>
                      <span className={styles.badgePoints}>{`${needed} pt`}</span>
                    </button>
                  );
                })}
              </div>
            </>
          ) : (
            <>
              <h2 className={parts.heading}>{texts.activities}</h2>
              <p className={parts.text}>{texts.activitiesSummary}</p>
              <DatedRows
                items={state.rewardsList}
                dateOf={(reward) => reward.createdAt}
                row={(reward) => (
                  <div className={parts.tile}>
                    <img
                      src={reward.action.startsWith("reservation_") ? rewardsPicture : badgePicture}
                      height={39}
                      alt=""
                    />
                    <TileText
                      title={localised(reward.title, language)}
                      text={localised(reward.description, language)}
                    />
                    <span className={styles.plus}>{`+${reward.points} pt`}</span>
                  </div>
                )}
              />
              {created && <DateHeader label={getDateLabel(created, language)} />}
              <div className={parts.tile}>
                <img src={badgePicture} height={39} alt="" />
                <TileText title={texts.welcomePelanta} text={texts.bookAndDiscoverFidelityProgram} />
              </div>
              {state.rewardsList.length === 0 && (
                <>
                  <p className={parts.text} style={{ marginTop: 20 }}>
                    {texts.discoverActivities}
                  </p>
                  <div className={styles.howTo}>
                    <div className={styles.howToBox}>
                      <img src={rewardsPicture} height={50} alt="" />
                      <span>{texts.writeReview}</span>
                      <strong>+30 pt</strong>
                    </div>
                    <div className={styles.howToBox}>
                      <img src={badgePicture} height={50} alt="" />
                      <span>{texts.inviteFriend}</span>
                      <strong>+100 pt</strong>
                    </div>
                  </div>
                </>
              )}
            </>
          )}
        </main>
      </div>
    </BlocListener>
  );
}

/** One earned badge, in Italian. */
export function ProfileBadgeObtainedPage({ badge }: { badge: number }) {
  const state = useBlocState(ProfileRewardsBloc);
  // A badge number without an entry does not throw: the title falls back to an empty text and the
  // points to 0.
  const entry = badges[badge - 1];
  // The date is recomputed from the rewards list on each render, so it is missing while that list
  // is empty or too short to reach the badge's points.
  const earnedOn = badgeEarnedOn(state, badge);
  return (
    <div className={styles.badgePage}>
      <img className={styles.badgeHero} src={badgePicture} alt="" />
      <div className={styles.badgeBar}>
        <PelantaNavBar title="" />
      </div>
      <h1 className={styles.badgeTitle}>{entry?.[0] ?? ""}</h1>
      <p className={styles.badgeEarned}>{`${entry?.[1] ?? 0} punti guadagnati`}</p>
      {earnedOn && <p className={styles.badgeDate}>{`Guadagnato il: ${dayMonthYear(earnedOn)}`}</p>}
    </div>
  );
}
