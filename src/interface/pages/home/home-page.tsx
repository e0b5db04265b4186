/*
 * Draws the explore tab and connects its three carousels to loading, navigation and search. After
 * mounting, it starts the position check and the strips' requests in separate timer tasks, and
 * leaves caching of pictures for idle time. Opening a resort runs through the carousel blocs:
 * their states reach one shared listener, which shows the loader, fetches the cover and pushes the
 * resort page. Two listeners further in react to the shell's request to scroll to the top and to
 * the connection coming back. The three carousel blocs must be provided above this page, as the
 * shell does.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import plusPicture from "../../../assets/images/pelanta_plus.svg?url";
import rewardsPicture from "../../../assets/images/pelanta_rewards.svg?url";
import { DateUTC } from "../../../data/models/others/date-utc";
import { FiltersToggles } from "../../../data/models/others/enums/filters-toggles";
import { ResortListOrderBy } from "../../../data/models/others/enums/resort-list-order-by";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../../data/models/resort/resort-select-request";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationStatus } from "../../../logic/bloc/authentication/authentication-state";
import {
  LastMinuteCarouselBloc,
  OfferCarouselBloc,
  ShowcaseCarouselBloc,
} from "../../../logic/bloc/home/carousel/carousel-base-bloc";
import { CarouselFetch } from "../../../logic/bloc/home/carousel/carousel-event";
import {
  CarouselLoadFailure,
  CarouselResortLoadFailure,
  CarouselResortLoadInProgress,
  CarouselResortLoadSuccess,
  type CarouselState,
} from "../../../logic/bloc/home/carousel/carousel-state";
import { FiltersMainBloc } from "../../../logic/bloc/home/filters/filters-main-bloc";
import { FiltersToggleEvent, ResetFiltersEvent } from "../../../logic/bloc/home/filters/filters-main-event";
import { HomeScrollCubit, HomeScrollGoTop } from "../../../logic/cubit/home-scroll-cubit";
import { InternetConnected, InternetCubit } from "../../../logic/cubit/internet-cubit";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { LocationCubit } from "../../../logic/cubit/location-cubit";
import { BlocListener, useBloc } from "../../../platform/bloc";
import { clock } from "../../../platform/clock/clock";
import { imageCache } from "../../../platform/image-cache";
import { useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { PelantaButton, PelantaIcon, showAlertBottomSheet } from "../../widgets/pelanta";
import { whenIdleAfterStart } from "../../widgets/pelanta/when-idle";
import styles from "./home-page.module.css";
import {
  PelantaLastMinuteCarousel,
  PelantaOfferCarousel,
  PelantaShowcaseCarousel,
} from "./pelanta-carousels";
import { HomeTab, usePelantaTabController } from "./pelanta-tab-controller";
import { useDrawnInTurn } from "./use-drawn-in-turn";

/** The pictures of the sign-in placeholders and the welcome page, loaded ahead of their first use. */
const preCachedSvgs = [
  "assets/images/placeholder/favorites_placeholder.svg",
  "assets/images/placeholder/reservations_placeholder.svg",
  "assets/images/placeholder/profile_placeholder.svg",
  "assets/images/placeholder/notifications_placeholder.svg",
  "assets/images/welcome/welcome.svg",
];

export interface HomePageProps {
  /** The search form, under the header. */
  searchForm?: ReactNode;
}

/** Today's deals of one kind, as the see-more controls search them: every filter cleared but that one. */
export function dealsRequest(kind: "offer" | "lastMinute", placeName: string): ResortListRequest {
  // Read once and used for both ends, so the request covers a single day even if midnight passes
  // meanwhile.
  const today = DateUTC.today();
  return new ResortListRequest({
    startDate: today,
    endDate: today,
    placeName,
    resortsIds: [],
    serviceIds: [],
    elementIds: [],
    useMap: false,
    offer: kind === "offer",
    lastMinute: kind === "lastMinute",
    page: 1,
    orderBy: ResortListOrderBy.distanceToCoords,
    isRegion: false,
  });
}

/** The ease-out scroll back to the top: half a second near it, a second from far down. */
export function scrollToTopDuration(offset: number): number {
  // The limits belong to the longer step: 499 gives 500 ms, 500 gives 750 ms and 1000 gives 1000
  // ms.
  if (offset < 500) return 500;
  if (offset < 1000) return 750;
  return 1000;
}

/**
 * Maps elapsed time (0 to 1) to distance covered, fast at first: at half the time, 1 - 0.5 ** 3 =
 * 0.875 of the way is done.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Where it starts is read in the first frame: read in the tap that shows the tab again, it made the
 * browser restyle the whole tab twice, once still hidden and once shown.
 */
function animateScrollTop(el: HTMLElement) {
  // The frame's own timestamp is the start time, on the same time base as the ones later passed to
  // `step`.
  requestAnimationFrame((start) => {
    const from = el.scrollTop;
    // Already at the top, so no further frames are requested.
    if (from === 0) return;
    const duration = scrollToTopDuration(from);
    const step = (now: number) => {
      // Capped at 1, because a late frame can come after the duration has passed and would
      // otherwise overshoot.
      const t = Math.min(1, (now - start) / duration);
      // For example, from 800 the duration is 750 ms; at 375 ms t is 0.5, the eased value 0.875,
      // and the position 800 * 0.125 = 100. At t = 1 it is exactly 0.
      el.scrollTop = from * (1 - easeOut(t));
      // The frame that reaches 1 is the last one.
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** The explore tab: the blue header with the search form, the carousels and two promotional cards. */
export function HomePage(props: HomePageProps) {
  const texts = useLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  const [farDown, setFarDown] = useState(false);
  const tabs = usePelantaTabController();
  const navigator = useRootNavigator();
  const authentication = useBloc(AuthenticationBloc);
  const loader = useBloc(LoaderCubit);
  const filters = useBloc(FiltersMainBloc);
  const showcase = useBloc(ShowcaseCarouselBloc);
  const offer = useBloc(OfferCarouselBloc);
  const lastMinute = useBloc(LastMinuteCarouselBloc);
  const location = useBloc(LocationCubit);
  // Lets work that ends later, such as the cover's preload, see whether the page is still there.
  const mounted = useRef(true);
  // The sections after the offers strip (the rewards card, each of the two carousels, the Plus card).
  const sections = useRef<HTMLDivElement>(null);
  // Picks the sections by their position among the children: the offers strip is skipped, and the
  // carousels' wrapper is replaced by its own children. Adding or moving a section in the markup
  // below means changing this pattern too. Children that do not exist are dropped from the list.
  useDrawnInTurn(
    sections,
    ({ children: [, rewards, carousels, plus] }) =>
      [rewards, ...(carousels?.children ?? []), plus].filter((e) => e !== undefined),
    { shown: () => tabs.index === HomeTab.explore, onChange: (listener) => tabs.addListener(listener) },
  );

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React may run the cleanup and then
    // the effect again, as Strict Mode does in development.
    mounted.current = true;
    // The position is asked for and the strips' requests start right after the first screen's
    // effects, each in a timer task of its own (its loading state drawn there too), ahead of
    // everything that waits for idle time.
    const position = location.state.position ?? null;
    // The position was read before its check starts, so all three strips ask with the one already
    // known, or with null, and do not wait for a new one.
    const starts = [
      () => void location.initCheckPosition(),
      ...[showcase, offer, lastMinute].map((bloc) => () => bloc.add(new CarouselFetch(position))),
    ].map((start) => clock().setTimeout(start, 0));
    // Once the first screen is up, so that it does not wait on them (nor on the loaders' map).
    const cancelPreCache = whenIdleAfterStart(
      () =>
        void import("../../../helpers/svg-cache")
          .then(({ cacheSvgAssets }) => cacheSvgAssets(preCachedSvgs))
          .catch(() => {}),
    );
    // Timers that have not fired yet are cancelled, so a page that leaves at once starts no
    // requests.
    return () => {
      for (const start of starts) clock().clearTimeout(start);
      cancelPreCache();
      mounted.current = false;
    };
  }, [showcase, offer, lastMinute, location]);

  // The connection back: the strips that could not load try again.
  const retryFailedStrips = () => {
    // Strips in other states are left alone, so content already loaded is not fetched again. The
    // position is read anew, since it may have become known after the first attempt.
    for (const bloc of [showcase, offer, lastMinute]) {
      if (bloc.state instanceof CarouselLoadFailure)
        bloc.add(new CarouselFetch(location.state.position ?? null));
    }
  };

  // Shared by the three carousel blocs. A tapped resort goes through "in progress" and then
  // success or failure, and the loader stays up from the first of these until the cover has been
  // tried or the failure is shown.
  const onCarousel = (state: CarouselState) => {
    if (state instanceof CarouselResortLoadInProgress) {
      loader.show();
    } else if (state instanceof CarouselResortLoadSuccess) {
      // The cover is fetched first so that the resort page opens with it; a cover that fails does not stop it.
      void imageCache()
        .preload(state.resort.coverImage)
        .then(() => {
          // The user may have left while the cover was loading; the resort page must not be pushed
          // then.
          if (!mounted.current) return;
          // Hidden before the push, so the loader does not lie over the resort page. A last-minute
          // resort then opens with showDatePicker false, the others with true.
          loader.hide();
          void navigator.pushNamed(
            "/resort/info",
            new ResortSelectRequest({
              showDatePicker: !state.isLastMinute,
              request: state.request,
              resort: state.resort,
            }),
          );
        });
    } else if (state instanceof CarouselResortLoadFailure) {
      // The loader goes first, so that the message is not shown beneath it.
      loader.hide();
      void showAlertBottomSheet(texts.resortNotOpened);
    } else {
      // Any other carousel state, such as those of the strip's own loading, also ends in a hidden
      // loader.
      loader.hide();
    }
  };

  // The main filters and the request are set to the same single deal, so the results page and the
  // filters page agree on what is being searched.
  const searchDeals = (kind: "offer" | "lastMinute") => {
    // The reset has to come first: the toggle carries no value and relies on the switch being off,
    // and a reset after it would clear the deal just chosen.
    filters.add(new ResetFiltersEvent());
    filters.add(new FiltersToggleEvent(kind === "offer" ? FiltersToggles.offers : FiltersToggles.lastMinute));
    void navigator.pushNamed(
      "/resort/results",
      dealsRequest(kind, kind === "offer" ? texts.offersSearchTitle : "Last Minute"),
    );
  };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Runs on each scroll event, but React skips the redraw while the answer stays the same, so
    // the page is drawn again only on crossing 1000. At exactly 1000 it is still not far down.
    const onScroll = () => setFarDown(el.scrollTop > 1000);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, []);

  // The status is read at the tap, so the page need not redraw when it changes. A signed-out user
  // is taken to the profile tab, where the shell shows its sign-in page.
  const openRewards = () => {
    if (authentication.state.status === AuthenticationStatus.authenticated) {
      void navigator.pushNamed("/profile/pelantaRewards");
    } else {
      tabs.index = HomeTab.profile;
    }
  };

  // The listeners only react to states; the page's own redraws come from `farDown` and its hooks.
  // The carousels' order in the markup is also the order the drawing hook above relies on.
  return (
    <BlocListener bloc={ShowcaseCarouselBloc} listener={onCarousel}>
      <BlocListener bloc={OfferCarouselBloc} listener={onCarousel}>
        <BlocListener bloc={LastMinuteCarouselBloc} listener={onCarousel}>
          <BlocListener
            bloc={HomeScrollCubit}
            listener={(state) => {
              // Sent when the explore tab is tapped in the bar. The scroller is checked because
              // its ref is null while the element is not in the page.
              if (state instanceof HomeScrollGoTop && scroller.current) animateScrollTop(scroller.current);
            }}
          >
            <BlocListener
              bloc={InternetCubit.instance()}
              listener={(state) => {
                // The shell listens to the same cubit and selects the explore tab, so the retried
                // strips are the ones in view.
                if (state instanceof InternetConnected) retryFailedStrips();
              }}
            >
              <div className={styles.page} data-far-down={farDown}>
                {farDown && <div className={styles.backdrop} />}
                <div ref={scroller} className={styles.scroller}>
                  <div className={styles.content}>
                    <div className={styles.white} />
                    <header className={styles.header}>
                      <PelantaIcon codePoint={0xe819} size={40} color={colors.white} />
                      <h1 className={styles.title}>{texts.homeTitle}</h1>
                      <p className={styles.subtitle}>
                        {texts.homeSubtitle1}
                        <br />
                        {texts.homeSubtitle2}
                      </p>
                    </header>
                    <div className={styles.form}>{props.searchForm}</div>
                    <div className={styles.sections} ref={sections}>
                      <PelantaOfferCarousel onSeeMore={() => searchDeals("offer")} />
                      <section
                        className={styles.card}
                        style={{ paddingTop: 26, paddingBottom: 15, marginTop: 10 }}
                      >
                        <h2 className={styles.cardTitle}>{texts.pelantaRewardsTitleCard}</h2>
                        <p className={styles.cardText}>{texts.rewardsCardText}</p>
                        <p className={styles.points}>{texts.onePointPerEuro}</p>
                        <img
                          className={styles.picture}
                          src={rewardsPicture}
                          alt=""
                          width={330}
                          height={120}
                        />
                        <div className={styles.more}>
                          <PelantaButton
                            text={texts.discoverMore}
                            textStyle={{ color: colors.brandBlue, fontSize: 15, fontWeight: 600 }}
                            backgroundColor={colors.white}
                            borderColor={colors.brandBlue}
                            disabledColor={colors.border}
                            small
                            onPressed={openRewards}
                          />
                        </div>
                      </section>
                      <div className={styles.carousel} style={{ marginTop: 40 }}>
                        <PelantaShowcaseCarousel />
                        <PelantaLastMinuteCarousel onSeeMore={() => searchDeals("lastMinute")} />
                      </div>
                      <section className={styles.card} style={{ paddingTop: 26, marginTop: 10 }}>
                        <h2 className={styles.cardTitle}>Pelanta Plus</h2>
                        <p className={styles.cardText}>
                          {texts.plusCardText1}
                          <br />
                          {texts.plusCardText2}
                        </p>
                        <img className={styles.picture} src={plusPicture} alt="" width={345} height={120} />
                      </section>
                    </div>
                  </div>
                </div>
              </div>
            </BlocListener>
          </BlocListener>
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}
