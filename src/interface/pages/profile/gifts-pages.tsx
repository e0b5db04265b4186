/*
 * Shows the gift boxes and opened gifts of ProfileGiftBloc in two tabs, and the gifts being shown
 * as pages swiped sideways. A tap on a tile just adds an event; the list page's listener pushes
 * the show page once a success state carries a filled showGiftsList. That list is the state both
 * pages share: the show page copies it into its own state and adds GiftBoxExit when it goes away.
 * The bloc must therefore hold the gifts before the show page is built, or the pager stays empty
 * until a later state brings some.
 */
import { type ReactNode, useEffect, useState } from "react";
import giftPicture from "../../../assets/images/gift_received.svg";
import { WebViewArgument } from "../../../data/models/others/web-view-argument";
import type { Gift } from "../../../data/models/user/gift";
import { useLocalizations } from "../../../localization";
import {
  FetchGifts,
  GiftBoxExit,
  GiftBoxOpened,
  GiftShowed,
  ProfileGiftBloc,
  type ProfileGiftState,
} from "../../../logic/bloc/profile/gifts-bloc";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { dayMonthYear } from "../../widgets/calendar/date-range-indicator";
import { PelantaNavBar } from "../../widgets/pelanta";
import styles from "./gifts-pages.module.css";
import {
  CalendarIcon,
  DatedRows,
  LoadFailure,
  localised,
  rewardsStyles as parts,
  TileText,
  TwoSegments,
  useLoadOnOpen,
  useSegmentedList,
} from "./rewards-parts";

/** Is a gift's web address one the in-app web view may open. */
export function isSafeWebsite(url: string): boolean {
  // The URL constructor throws on text it cannot parse, for instance a bare host name without a
  // scheme, so the check needs the try block to give a plain yes or no.
  try {
    // The protocol property comes back in lower case and with its colon, which is why the
    // comparison is with "https:". An address with http, mailto or a custom scheme parses well but
    // still gives false.
    return new URL(url).protocol === "https:";
  } catch {
    // Unparsable text counts as a refusal, so GiftCard leaves out the website button instead of
    // failing while it renders.
    return false;
  }
}

/**
 * Used when there are neither closed boxes nor opened gifts; NO_NEW_GIFT covers the case where
 * just the selected tab is empty. Both are fixed Italian text and do not follow the app's
 * language.
 */
const NO_BOX =
  "Per ricevere un pacco regalo prenota subito in uno dei nostri fantastici stabilimenti balneari.";
const NO_NEW_GIFT = "Per ricevere nuovi regali effettua una nuova prenotazione su Pelanta.";

function NoGiftFound({ text }: { text: string }) {
  // The button names "/" both as the route to push and as the one at which removal stops, so the
  // profile pages do not stay on the stack above it.
  const navigator = useRootNavigator();
  return (
    <div className={parts.empty}>
      <img src={giftPicture} width={130} alt="" />
      <p className={parts.text}>{text}</p>
      <button
        type="button"
        className={parts.button}
        onClick={() => void navigator.pushNamedAndRemoveUntil("/", "/")}
      >
        Esplora
      </button>
    </div>
  );
}

/** A row of the gifts list: its picture and texts, opened by a tap. */
function GiftTile({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={parts.tile} onClick={onClick}>
      {children}
      <span className={parts.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** The boxes still to open and the gifts already opened. */
export function ProfileGiftsPage() {
  const texts = useLocalizations();
  // The bloc itself serves to add events, while useBlocState below subscribes the page to its
  // states for rendering.
  const bloc = useBloc(ProfileGiftBloc);
  // The hook gets the event class, not an instance, whereas the retry button builds its own
  // FetchGifts. The loader it returns is driven by the listener below.
  const loader = useLoadOnOpen(bloc, FetchGifts);
  const navigator = useRootNavigator();
  const state = useBlocState(ProfileGiftBloc);
  const { tab, select, list } = useSegmentedList();
  const language = texts.localeName;

  // Side effects live in this listener and not in the render, since a render may run again without
  // a new state and would then push the route twice.
  const react = (s: ProfileGiftState) => {
    // The loader covers requests made while no gifts are being shown. With gifts already in
    // showGiftsList an in-progress state takes the else branch and hides it.
    if (s.status === FormStatus.submissionInProgress && s.showGiftsList.length === 0) loader.show();
    else loader.hide();
    // A success state that arrives here with gifts in showGiftsList pushes the page, whichever
    // event caused it. The list has to be empty again before a later fetch succeeds, or that fetch
    // would open the show page too.
    if (s.status === FormStatus.submissionSuccess && s.showGiftsList.length > 0)
      void navigator.pushNamed("/profile/gifts/showGifts");
  };

  // With both lists empty the segments are left out. While a request runs nothing is drawn in
  // their place, so the "no gift" message does not flash before the first answer.
  const nothing = state.closedGiftsList.length === 0 && state.openedGiftsList.length === 0;
  // Serves just for the empty check of the selected tab. The branches below pass the concrete
  // lists to DatedRows, so that its callbacks are typed for a box in one case and for a gift in
  // the other.
  const rows = tab === 0 ? state.closedGiftsList : state.openedGiftsList;
  return (
    <BlocListener bloc={ProfileGiftBloc} listener={react}>
      <div className={parts.page}>
        <PelantaNavBar title={texts.gift} />
        {state.status === FormStatus.submissionFailure && (
          <LoadFailure onRetry={() => bloc.add(new FetchGifts())} />
        )}
        {nothing ? (
          state.status === FormStatus.submissionInProgress ? null : (
            <NoGiftFound text={NO_BOX} />
          )
        ) : (
          <>
            <TwoSegments labels={[texts.toOpen, texts.opened]} selected={tab} onSelect={select} />
            {rows.length === 0 ? (
              <NoGiftFound text={NO_NEW_GIFT} />
            ) : (
              <main className={parts.scroll} ref={list}>
                <h2 className={parts.heading}>{tab === 0 ? texts.gift : texts.giftsOpened}</h2>
                <p className={parts.text}>{tab === 0 ? texts.giftSummary : texts.giftsOpenedSummary}</p>
                {tab === 0 ? (
                  <DatedRows
                    items={state.closedGiftsList}
                    dateOf={(box) => box.createdAt}
                    row={(box) => (
                      <GiftTile onClick={() => bloc.add(new GiftBoxOpened(box.reservation, box.createdAt))}>
                        <img src={giftPicture} width={39} height={39} alt="" />
                        <TileText
                          title={localised(box.title, language)}
                          text={localised(box.description, language)}
                        />
                      </GiftTile>
                    )}
                  />
                ) : (
                  <DatedRows
                    items={state.openedGiftsList}
                    dateOf={(gift) => gift.createdAt}
                    row={(gift, index) => (
                      <GiftTile onClick={() => bloc.add(new GiftShowed(index))}>
                        <img className={parts.thumb} src={gift.image} alt="" loading="lazy" />
                        <TileText
                          title={localised(gift.name, language)}
                          text={localised(gift.description, language).replace(/\n/g, " ")}
                        />
                      </GiftTile>
                    )}
                  />
                )}
              </main>
            )}
          </>
        )}
      </div>
    </BlocListener>
  );
}

/**
 * German has no entry here or in validUntil: the lookups in GiftCard fall back to it with ??. With
 * "it" the button reads "Visualizza sito web"; with "de" or an unlisted language it reads
 * "Webseite ansehen".
 */
const websiteLabel: Record<string, string> = {
  it: "Visualizza sito web",
  es: "Ver sitio web",
  en: "Show website",
};
const validUntil: Record<string, string> = {
  it: "Offerta valida fino al",
  es: "Ofera válida hasta el",
  en: "Deal valid until",
};

function GiftCard({ gift, language }: { gift: Gift; language: string }) {
  const navigator = useRootNavigator();
  // Decides whether the website button is drawn at all, so a refused address never becomes a
  // WebViewArgument from this card.
  const safe = isSafeWebsite(gift.website);
  // The company name sits in the same paragraph as the address, so it appears just when address
  // and city are both filled in.
  return (
    <article className={styles.card}>
      <img className={styles.cardImage} src={gift.image} alt="" />
      <h2 className={styles.cardName}>{localised(gift.name, language)}</h2>
      <div className={styles.cardDescription}>{localised(gift.description, language)}</div>
      {gift.address !== "" && gift.city !== "" && (
        <p className={styles.cardAddress}>
          <strong>{gift.companyName}</strong>
          <br />
          {gift.address}, {gift.city}
        </p>
      )}
      {safe && (
        <button
          type="button"
          className={`${parts.button} ${parts.wide}`}
          onClick={() => void navigator.pushNamed("/webview", new WebViewArgument(gift.website))}
        >
          {websiteLabel[language] ?? "Webseite ansehen"}
        </button>
      )}
      <p className={styles.cardValid}>
        <CalendarIcon /> {validUntil[language] ?? "Angebot gültig bis"} {dayMonthYear(gift.endPromotion)}
      </p>
    </article>
  );
}

/** The gifts just opened, or the one gift chosen, one card a page. */
export function ProfileShowGiftsPage() {
  const texts = useLocalizations();
  const bloc = useBloc(ProfileGiftBloc);
  const navigator = useRootNavigator();
  // Kept while the page closes, when the state no longer has gifts to show.
  const [gifts, setGifts] = useState<readonly Gift[]>(bloc.state.showGiftsList);
  // Zero-based index of the page in view; it is derived from the scroll position and used just to
  // colour the dots.
  const [page, setPage] = useState(0);
  const [hint, setHint] = useState(false);

  // The bloc is read directly here because the hint is decided once, on opening. The cleanup tells
  // the bloc that the show page is gone, also when it was left without the back button below.
  useEffect(() => {
    // The hint is for an opened box; a single gift chosen from the opened tab is expected to leave
    // isGiftBox false and so show no veil.
    if (bloc.state.isGiftBox && bloc.state.showGiftsList.length > 0) setHint(true);
    return () => bloc.add(new GiftBoxExit());
  }, [bloc]);

  // The page is popped before the exit event is added. The cleanup above adds GiftBoxExit as well,
  // so the bloc's handler has to bear receiving it twice.
  const back = () => {
    navigator.pop();
    bloc.add(new GiftBoxExit());
  };

  return (
    <BlocListener
      bloc={ProfileGiftBloc}
      listener={(s) => {
        // An empty list is ignored on purpose: taking it over would blank the cards while the page
        // is still closing.
        if (s.showGiftsList.length > 0) setGifts(s.showGiftsList);
      }}
    >
      <div className={styles.showPage}>
        <PelantaNavBar title="" leading={<BackButton label={texts.back} onPress={back} />} />
        <div
          className={styles.pager}
          onScroll={(e) => {
            const el = e.currentTarget;
            // Rounding switches the dot halfway between two pages: at a width of 400, a scrollLeft
            // of 180 gives 0.45 and page 0, and 220 gives 0.55 and page 1. The minimum of 1 avoids
            // dividing by zero while the element has no width, which would make the page NaN.
            setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
          }}
        >
          {gifts.map((gift, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages follow the list's order
            <div className={styles.pagerPage} key={index}>
              <GiftCard gift={gift} language={texts.localeName} />
            </div>
          ))}
        </div>
        <div className={styles.dots} aria-hidden="true">
          {gifts.map((gift, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in order
              key={`${gift.companyName}-${index}`}
              className={styles.dot}
              style={{ background: index === page ? (gifts.length === 1 ? "#11a1ff" : "#05214c") : "#fff" }}
            />
          ))}
        </div>
        {hint && (
          <div className={styles.veil} role="dialog" aria-modal="true" aria-label="Scorri le schede!">
            <div className={styles.hint}>
              <h2>Scorri le schede!</h2>
              <p className={parts.text}>
                {"Scorri le schede per scoprire tutti i premi\nche abbiamo riservato per te."}
              </p>
              <button
                type="button"
                className={`${parts.button} ${parts.wide}`}
                onClick={() => setHint(false)}
              >
                Ho capito
              </button>
            </div>
          </div>
        )}
      </div>
    </BlocListener>
  );
}

function BackButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label={label} onClick={onPress}>
      ‹
    </button>
  );
}
