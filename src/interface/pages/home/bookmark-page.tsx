/*
 * Turns the state of BookmarkBloc into a failure banner, an empty tab or a list of resort cards,
 * with a hint above the cards while there are fewer than three. It also drives the shared loader
 * from the fetching flag, but only while its own tab is selected. The banner's retry button sends
 * the bloc its initializing event again, and a tap on a card opens that resort through the root
 * navigator.
 */
import { useEffect } from "react";
import addBookmark from "../../../assets/images/add_bookmark.svg?url";
import favoritesPlaceholder from "../../../assets/images/placeholder/favorites_placeholder.svg?url";
import { DateUTC } from "../../../data/models/others/date-utc";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../../data/models/resort/resort-select-request";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { useLocalizations } from "../../../localization";
import { BookmarkBloc } from "../../../logic/bloc/home/bookmark-bloc";
import { BookmarkInitialized } from "../../../logic/bloc/home/bookmark-event";
import type { BookmarkState } from "../../../logic/bloc/home/bookmark-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import {
  FailureBanner,
  MarkInputField,
  PelantaButton,
  PelantaCard,
  PelantaNavBar,
  PelantaTile,
} from "../../widgets/pelanta";
import { BookmarkButton } from "../../widgets/resort/bookmark-button";
import { ResortCover } from "../../widgets/resort/resort-cover";
import styles from "./bookmark-page.module.css";

/** The points three bookmarked resorts earn: one figure for the hint and the empty tab. */
export const BOOKMARKS_REWARD_POINTS = 50;

/**
 * These props tie the page to its shell: one gates the loader, the other serves the empty tab's
 * explore button, which calls it with index 0.
 */
export interface BookmarkPageProps {
  /** Whether the home shell shows this tab: only then does the page drive the loader. */
  isSelected: boolean;
  /** The home shell's tab selector. */
  selectTab: (index: number) => void;
}

/** The bookmarks tab: the user's bookmarked resorts as cards. */
export function BookmarkPage({ isSelected, selectTab }: BookmarkPageProps) {
  const l10n = useLocalizations();
  // Taken besides its state because the effect below reads the current state from it and the retry
  // button adds an event to it.
  const bloc = useBloc(BookmarkBloc);
  const loader = useBloc(LoaderCubit);
  const state = useBlocState(BookmarkBloc);
  // Mirrors isFetching on the loader. It runs from the listener when the state changes and from
  // the effect when the tab is shown or hidden. Both are needed: a fetch that began while the tab
  // was hidden brings no new state at the moment the tab is selected, so the listener alone would
  // miss it.
  const follow = (s: BookmarkState) => {
    // A hidden tab must neither show nor hide the loader. It is shared with other pages, and a
    // bookmark fetch ending in the background could otherwise hide it while another page still
    // needs it.
    if (!isSelected) return;
    if (s.isFetching) loader.show();
    else loader.hide();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state as the tab is shown
  useEffect(() => follow(bloc.state), [isSelected]);
  // The cards follow the map's own order. A failure with bookmarks at hand shows the banner and
  // the cards together; a failure with none shows the banner alone, since the empty tab would
  // claim that nothing is bookmarked. Without a failure, 2 resorts give the hint and two cards,
  // and 3 give the cards alone.
  const resorts = [...state.resortBookmarked.values()];
  return (
    <BlocListener bloc={BookmarkBloc} listener={follow}>
      <div className={styles.page}>
        <PelantaNavBar title={l10n.bookmarks} leading={<span />} />
        {state.failure ? (
          <FailureBanner
            className={styles.failure}
            text={l10n.bookmarksLoadFailed}
            retryLabel={l10n.tryAgain}
            onRetry={() => bloc.add(new BookmarkInitialized())}
          />
        ) : null}
        {resorts.length === 0 ? (
          state.failure ? null : (
            <NoBookmarkAvailable onExplore={() => selectTab(0)} />
          )
        ) : (
          <main className={styles.list}>
            {resorts.length < 3 ? (
              <PelantaTile
                leading={<img src={addBookmark} alt="" width={39} height={39} />}
                title={<span className={styles.hintTitle}>{l10n.addBookmarks}</span>}
                subtitle={
                  <span className={styles.hintText}>
                    {l10n.save3ResortAndEarnShort}
                    <b>{`${BOOKMARKS_REWARD_POINTS} ${l10n.extraPoints}`}</b>.
                  </span>
                }
                borderColor={colors.border}
                padding={{ left: 15, top: 15, right: 15, bottom: 15 }}
              />
            ) : null}
            {resorts.map((resort) => (
              <BookmarkCard key={resort.id} resort={resort} />
            ))}
          </main>
        )}
      </div>
    </BlocListener>
  );
}

/**
 * The bookmark button is a sibling of the tappable card and not its child, so a tap on the button
 * does not also open the resort.
 */
function BookmarkCard({ resort }: { resort: ResortWithReservationInfo }) {
  const root = useRootNavigator();
  // The request is built on the tap and not at render, so a list left open past midnight still
  // asks for the current day. It covers this one resort, and the date picker is requested along
  // with it.
  const open = () => {
    void root.pushNamed(
      "/resort/info",
      new ResortSelectRequest({
        showDatePicker: true,
        resort,
        request: ResortListRequest.oneResort(resort.id, DateUTC.today()),
      }),
    );
  };
  // The cover is left out when the resort has no image. The rating needs both showReviews and an
  // average above 0, so a resort with an average of 0 shows no marks at all instead of an empty
  // row.
  return (
    <article className={styles.card} aria-label={resort.name}>
      <PelantaCard color={colors.white} borderColor={colors.transparent} onTap={open}>
        {resort.coverImage ? <ResortCover src={resort.coverImage} height={130} radius={0} /> : null}
        <div className={styles.cardBody}>
          <div className={styles.cardTexts}>
            <p className={styles.place}>{`${resort.city}, ${resort.region}`.toUpperCase()}</p>
            <p className={styles.name}>{resort.name}</p>
            <p className={styles.address}>{resort.address}</p>
            {resort.showReviews && resort.averageRating > 0 ? (
              <MarkInputField
                editable={false}
                dotSize={12}
                spacing={4}
                value={resort.averageRating}
                showName
                nameStyle={{ color: colors.brandBlue, fontSize: 13, fontWeight: 600 }}
              />
            ) : null}
          </div>
        </div>
      </PelantaCard>
      <span className={styles.cardButton}>
        <BookmarkButton resort={resort} color={colors.brandBlue} />
      </span>
    </article>
  );
}

/**
 * Shown only when there are no bookmarks and no failure. The points figure comes from the same
 * constant as the hint above the cards, so the two cannot differ.
 */
function NoBookmarkAvailable({ onExplore }: { onExplore: () => void }) {
  // The five text parts are joined as they are; the only space added is the one between the figure
  // and part 4, so the others must be in the texts.
  const l10n = useLocalizations();
  return (
    <div className={styles.empty}>
      <img src={favoritesPlaceholder} alt="" width={160} height={140} />
      <p className={styles.emptyText}>
        {l10n.noBookmarksPart1}
        <b>{l10n.noBookmarksPart2}</b>
        {l10n.noBookmarksPart3}
        <b>{`${BOOKMARKS_REWARD_POINTS} ${l10n.noBookmarksPart4}`}</b>
        {l10n.noBookmarksPart5}
      </p>
      <div className={styles.explore}>
        <PelantaButton
          text={l10n.explore}
          textStyle={{ color: colors.white, fontSize: 15, fontWeight: 600 }}
          backgroundColor={colors.brandBlue}
          disabledColor={colors.grey}
          onPressed={onExplore}
        />
      </div>
    </div>
  );
}
