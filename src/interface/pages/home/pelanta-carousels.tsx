/*
 * Draws the home page's carousel strips for offers, showcases and last-minute deals. Each exported
 * component hands a bloc class, texts, a height and a card renderer to one shared strip, which
 * looks up the bloc and rebuilds on its loading, loaded and failed states. Control flows back as
 * events: a card tap reports the resort and a retry asks for a new fetch. Card widths of 345 for
 * showcases and 168 for deals recur in the cards, the placeholders and the count of cards shown
 * first, so they must change together.
 */
import type { ReactNode } from "react";
import lastMinuteIcon from "../../../assets/images/last_minute_icon.svg?url";
import offerIcon from "../../../assets/images/offer_icon.svg?url";
import type { CarouselItem } from "../../../data/models/others/carousel-item";
import { CarouselType } from "../../../data/models/others/enums/carousel-type";
import { formatEuro } from "../../../helpers/euro-format";
import { useLocalizations } from "../../../localization";
import {
  type CarouselBaseBloc,
  LastMinuteCarouselBloc,
  OfferCarouselBloc,
  ShowcaseCarouselBloc,
} from "../../../logic/bloc/home/carousel/carousel-base-bloc";
import { CarouselFetch, CarouselResortCardTapped } from "../../../logic/bloc/home/carousel/carousel-event";
import {
  CarouselLoadFailure,
  CarouselLoadInProgress,
  CarouselLoadSuccess,
  type CarouselState,
} from "../../../logic/bloc/home/carousel/carousel-state";
import { BlocBuilder, useBloc } from "../../../platform/bloc";
import { CachedNetworkImage } from "../../../platform/image-cache";
import { screenWidth } from "../../root/screen-width";
import { colors } from "../../theme/tokens";
import {
  LastMinuteLabelPrice,
  MarkInputField,
  OffertLabelPrice,
  PelantaButton,
  PlaceHolderWidget,
  type PlaceholderElement,
} from "../../widgets/pelanta";
import { useStagedCount } from "../../widgets/pelanta/use-staged-count";
import styles from "./pelanta-carousels.module.css";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity
type BlocType<B> = abstract new (...args: any[]) => B;

/** Placeholders while a strip loads: the screen's width over 168, halves rounded up. */
export function placeholderCount(screenWidth: number): number {
  // A width of 390 gives 2.32, so 2 placeholders; 420 gives exactly 2.5, so 3. Below 84 the result
  // is 0 and the loading row is empty. The divisor stays 168 for showcase strips too, though their
  // placeholders are 345 wide.
  return Math.round(screenWidth / 168);
}

/** Only loading and loaded states redraw a strip; the others keep what it showed (a failure shows its message). */
export function checkCarouselLoadState(state: CarouselState): boolean {
  // The tests go by class, so a subclass of these three would redraw the strip as well. The resort
  // states are not among them, so the cards stay up while one of those arrives.
  return (
    state instanceof CarouselLoadInProgress ||
    state instanceof CarouselLoadSuccess ||
    state instanceof CarouselLoadFailure
  );
}

/**
 * One grey block of a placeholder card. The bottom margin is the gap to the next block, so heights
 * and margins add up to the card's height.
 */
const shape = (
  width: number | undefined,
  height: number,
  bottom: number,
  radius = 0,
): PlaceholderElement => ({
  width,
  height,
  alignment: "start",
  margin: { bottom },
  borderRadius: radius,
});
/**
 * Picture, then three text lines, as in a deal card. The sum is 124+9+10+6+15+7+20 = 191, which
 * fits the strip height of 197.
 */
const offerPlaceholder = [
  shape(undefined, 124, 9, 4),
  shape(100, 10, 6),
  shape(120, 15, 7),
  shape(60, 20, 0),
];
/**
 * Same build with the taller picture: 254+9+10+6+15+7+12 = 313, within the showcase height of 325.
 */
const showcasePlaceholder = [
  shape(undefined, 254, 9, 4),
  shape(100, 10, 6),
  shape(120, 15, 7),
  shape(150, 12, 0),
];

/**
 * The width matches the real card and flex "none" stops the row from squeezing it.
 */
function Placeholder({ showcase }: { showcase: boolean }) {
  return (
    <div style={{ width: showcase ? 345 : 168, flex: "none" }}>
      <PlaceHolderWidget elements={showcase ? showcasePlaceholder : offerPlaceholder} />
    </div>
  );
}

interface BaseCarouselProps<B extends CarouselBaseBloc> {
  /**
   * The class, not an instance: it serves both to look up the bloc and to subscribe the builder,
   * so events go to the bloc whose states are drawn.
   */
  bloc: BlocType<B>;
  /**
   * Pixels for the card row: exact for the placeholders, a minimum for the cards, and halved as
   * the minimum for the failure box, so 197 gives 98.5.
   */
  height: number;
  title: string;
  description: string;
  /**
   * Left out, the strip has no button below its cards.
   */
  onSeeMore?: () => void;
  /**
   * Renders one card and receives the bloc instance, so the card can add its tap event.
   */
  item: (item: CarouselItem, bloc: B) => ReactNode;
}

/** A home strip: title, description, then placeholders, the cards or the failure with a retry. */
function PelantaBaseCarousel<B extends CarouselBaseBloc>(props: BaseCarouselProps<B>) {
  const texts = useLocalizations();
  const bloc = useBloc(props.bloc);
  // Read from the bloc rather than passed as a prop; it selects the card width, the placeholder
  // shape and the row's bottom margin.
  const showcase = bloc.type === CarouselType.showcase;
  return (
    <BlocBuilder
      bloc={props.bloc}
      buildWhen={(_, now) => checkCarouselLoadState(now)}
      builder={(state: CarouselState) => {
        // A successful load without items removes the whole section, title included. A state that
        // is neither loading, loaded nor failed would get past here and draw just the title and
        // description.
        if (state instanceof CarouselLoadSuccess && state.carousel.items.length === 0) return null;
        return (
          <section
            className={styles.strip}
            aria-label={props.title}
            aria-busy={state instanceof CarouselLoadInProgress}
          >
            <h2 className={styles.title}>{props.title}</h2>
            <p className={styles.description}>{props.description}</p>
            {state instanceof CarouselLoadInProgress && (
              <div className={styles.placeholders} style={{ height: props.height }} aria-hidden="true">
                {Array.from({ length: placeholderCount(screenWidth()) }, (_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are positions
                  <Placeholder key={i} showcase={showcase} />
                ))}
              </div>
            )}
            {state instanceof CarouselLoadFailure && (
              <div className={styles.failure} role="alert" style={{ minHeight: props.height / 2 }}>
                <p>{texts.carouselLoadFailed}</p>
                <button type="button" className={styles.retry} onClick={() => bloc.add(new CarouselFetch())}>
                  {texts.retry}
                </button>
              </div>
            )}
            {state instanceof CarouselLoadSuccess && (
              <>
                <ul
                  className={styles.row}
                  style={{ minHeight: props.height, marginBottom: showcase ? 0 : 25 }}
                >
                  <StripCells items={state.carousel.items} showcase={showcase}>
                    {(item) => props.item(item, bloc)}
                  </StripCells>
                </ul>
                {props.onSeeMore && (
                  <PelantaButton
                    text={texts.seeMore2}
                    textStyle={{ color: colors.brandBlue, fontSize: 15, fontWeight: 600 }}
                    backgroundColor={colors.white}
                    borderColor={colors.brandBlue}
                    disabledColor={colors.border}
                    small
                    onPressed={props.onSeeMore}
                  />
                )}
                <div style={{ height: 40 }} />
              </>
            )}
          </section>
        );
      }}
    />
  );
}

/** The strip's cards: those a screen shows first, the rest once the page is idle. */
function StripCells({
  items,
  showcase,
  children,
}: {
  items: readonly CarouselItem[];
  showcase: boolean;
  children: (item: CarouselItem) => ReactNode;
}) {
  // The first batch is the number of cards that cover the screen, plus one. At 390 wide, deals
  // give ceil(2.32) + 1 = 4 and showcases ceil(1.13) + 1 = 3.
  const shown = useStagedCount(items.length, Math.ceil(screenWidth() / (showcase ? 345 : 168)) + 1);
  // Slicing keeps the order of the items. Their ids serve as React keys, so they must be unique
  // within a strip.
  return items.slice(0, shown).map((item) => (
    <li key={item.id} className={styles.cell}>
      {children(item)}
    </li>
  ));
}

function Place({ item }: { item: CarouselItem }) {
  return <span className={styles.place}>{`${item.city}, ${item.region}`.toUpperCase()}</span>;
}

/**
 * The tap event carries false as its last argument, the flag that last-minute cards set to true.
 * Reviews that should not show are made transparent rather than removed, so the rating keeps its
 * space and cards stay equally tall.
 */
function ShowcaseItem({ item, bloc }: { item: CarouselItem; bloc: CarouselBaseBloc }) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: 345 }}
      onClick={() => bloc.add(new CarouselResortCardTapped(item.id, item.coords, false))}
    >
      <CachedNetworkImage
        url={item.image}
        alt=""
        width={345}
        height={254}
        fadeInMs={400}
        style={{ borderRadius: 4 }}
        placeholder={<PlaceHolderWidget elements={[shape(undefined, 254, 0, 4)]} />}
      />
      <span className={styles.texts}>
        <Place item={item} />
        <span className={styles.name}>{item.name}</span>
        <span style={{ opacity: item.showReviews ? 1 : 0 }}>
          <MarkInputField
            editable={false}
            dotSize={12}
            spacing={4}
            value={item.averageRating}
            showName
            nameStyle={{ color: colors.brandBlue, fontSize: 13, fontWeight: 600 }}
          />
        </span>
      </span>
    </button>
  );
}

/**
 * One card for both deal strips. The lastMinute flag picks the bar colour, the badge and the price
 * label, and also travels in the tap event, so the look and the reported kind cannot drift apart.
 */
function DealItem({
  item,
  bloc,
  lastMinute,
}: {
  item: CarouselItem;
  bloc: CarouselBaseBloc;
  lastMinute: boolean;
}) {
  const color = lastMinute ? "var(--pelanta-orange)" : "var(--pelanta-red)";
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: 168 }}
      onClick={() => bloc.add(new CarouselResortCardTapped(item.id, item.coords, lastMinute))}
    >
      <span className={styles.picture}>
        <CachedNetworkImage
          url={item.image}
          alt=""
          width={168}
          height={124}
          style={{ borderRadius: 4 }}
          placeholder={<span className={styles.spinner} aria-hidden="true" />}
          errorWidget={<span className={styles.pictureMissing} aria-hidden="true" />}
        />
        <img
          className={styles.badge}
          src={lastMinute ? lastMinuteIcon : offerIcon}
          alt=""
          width={20}
          height={20}
        />
        <span className={styles.bar} style={{ background: color }} />
      </span>
      <span className={styles.texts} style={{ marginTop: 8 }}>
        <Place item={item} />
        <span className={styles.name}>{item.name}</span>
        <span className={styles.price}>
          {lastMinute ? <LastMinuteLabelPrice /> : <OffertLabelPrice />}
          <span className={styles.amount}>{formatEuro(item.lowestPrice)}</span>
        </span>
      </span>
    </button>
  );
}

export function PelantaOfferCarousel({ onSeeMore }: { onSeeMore?: () => void }) {
  const texts = useLocalizations();
  return (
    <PelantaBaseCarousel
      bloc={OfferCarouselBloc}
      height={197}
      title={texts.offerCarouselTitle}
      description={texts.offerCarouselDesc}
      onSeeMore={onSeeMore}
      item={(item, bloc) => <DealItem item={item} bloc={bloc} lastMinute={false} />}
    />
  );
}

/**
 * Takes no onSeeMore, so this strip ends after its cards.
 */
export function PelantaShowcaseCarousel() {
  const texts = useLocalizations();
  return (
    <PelantaBaseCarousel
      bloc={ShowcaseCarouselBloc}
      height={325}
      title={texts.showcaseCarouselTitle}
      description={texts.showcaseCarouselDesc}
      item={(item, bloc) => <ShowcaseItem item={item} bloc={bloc} />}
    />
  );
}

/**
 * Differs from the offer strip in its bloc, its texts and the lastMinute flag; the height is the
 * same because both use the deal card.
 */
export function PelantaLastMinuteCarousel({ onSeeMore }: { onSeeMore?: () => void }) {
  const texts = useLocalizations();
  return (
    <PelantaBaseCarousel
      bloc={LastMinuteCarouselBloc}
      height={197}
      title={texts.lastMinuteCarouselTitle}
      description={texts.lastMinuteCarouselDesc}
      onSeeMore={onSeeMore}
      item={(item, bloc) => <DealItem item={item} bloc={bloc} lastMinute />}
    />
  );
}
