/*
 * Shows the extras on offer and lets the user set a quantity for each. The extras and the chosen
 * quantities both live in ResortBookingBloc: a card opens the quantity sheet, sends the answer as
 * an event, and gets its quantity back from the page, which reads it from the bloc's state. The
 * bottom bar uses the same bloc for the total and for completing the choice. Leaving the page goes
 * through PopScope, which also tells the request-map bloc that the user turned back.
 */
import badgeActive from "../../../assets/images/badges/badge_active.svg";
import { toPriceString } from "../../../data/models/others/price-string";
import type { ResortExtraAvailability } from "../../../data/models/resort/resort-extra-availability";
import { useLocalizations } from "../../../localization";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingExtraQtyUpdated } from "../../../logic/bloc/resort/resort-booking-event";
import { ResortBookingRequestMapTurnedBack } from "../../../logic/bloc/resort/resort-booking-request-map";
import { ResortBookingRequestMapBloc } from "../../../logic/bloc/resort/resort-booking-request-map-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { CachedNetworkImage } from "../../../platform/image-cache";
import { PopScope, useNavigator } from "../../../platform/navigation";
import { managePop } from "../../router/manage-pop";
import { type Argb, colors, cssColor } from "../../theme/tokens";
import {
  PelantaBackButton,
  PelantaButton,
  PelantaCard,
  PelantaIcon,
  PelantaNavBar,
  PelantaTile,
  pelantaGlyphs,
} from "../../widgets/pelanta";
import styles from "./booking-page.module.css";
import { localName } from "./local-name";
import { showResortBookingElementsSelector } from "./resort-booking-elements-selector";
import { SubmitExtraBottomBar } from "./resort-booking-submit-bottom-bar";
import cardStyles from "./resort-extra-availability-card.module.css";
import { SupportAction } from "./support-action";
import { useStillMounted } from "./use-still-mounted";

/** 1 € = 1 point, and what the points are for. */
/** `color` is the tile's border (the tile itself is white). */
export function OneEuroPointTile({ color }: { color: Argb }) {
  // The two parts of the title are joined without a space, and so are the description and its bold
  // ending, so the spaces have to come from the localized texts.
  const texts = useLocalizations();
  return (
    <PelantaTile
      borderColor={color}
      padding={{ left: 15, top: 15, right: 15, bottom: 15 }}
      leading={<img src={badgeActive} alt="" width={40} height={40} />}
      title={<strong>{`${texts.pointsPerEuroPart1}${texts.pointsPerEuroPart2}`}</strong>}
      subtitle={
        <span>
          {texts.earnPointsDesc}
          <strong style={{ color: cssColor(colors.brandBlue) }}>{`${texts.earnPointsMore}!`}</strong>
        </span>
      }
    />
  );
}

/** One extra: name, price, picture, description and the quantity button. */
export function ResortExtraAvailabilityCard({
  extra,
  quantity,
}: {
  extra: ResortExtraAvailability;
  /**
   * Undefined means the extra is not chosen. Any number counts as chosen here, even 0, so a
   * removed extra must be absent from the selection and not stored as 0.
   */
  quantity: number | undefined;
}) {
  const texts = useLocalizations();
  const booking = useBloc(ResortBookingBloc);
  const mounted = useStillMounted();
  // Only a positive max lets the sheet open; otherwise the button has no press handler.
  const inStock = extra.max > 0;
  // A chosen quantity comes first: 2 gives "2" and the plural word for selected, whatever max is.
  // With nothing chosen, a max of 4 gives the select text and a max of 0 the out-of-stock text.
  const text =
    quantity !== undefined
      ? `${quantity} ${texts.selectedPlural}`
      : extra.max !== 0
        ? texts.select
        : texts.outOfStockOnPelantta;
  // Waits for the sheet and turns its answer into a booking event. The sheet gets only max, not
  // the present quantity, so it starts at 1 again each time it is opened.
  const manageQuantitySelected = async () => {
    const chosen = await showResortBookingElementsSelector(extra.max);
    // The test is against undefined because 0 is the remove answer, which a plain truthiness check
    // would drop. Undefined means the sheet was dismissed and leaves the choice as it was. The
    // mounted check stops a card that went away in the meantime from changing the booking.
    if (chosen !== undefined && mounted()) booking.add(new ResortBookingExtraQtyUpdated(extra.id, chosen));
  };
  // The button's look follows max and quantity: a chosen extra has white text on the dark text
  // colour, an available one has dark text on white. With a max of 0 the text is white and the
  // button is disabled.
  return (
    <PelantaCard color={colors.white} borderColor={colors.transparent}>
      <article className={cardStyles.card} aria-label={localName(extra.name, texts.localeName)}>
        <div className={cardStyles.row}>
          <div className={cardStyles.texts}>
            <h3 className={cardStyles.name}>{localName(extra.name, texts.localeName)}</h3>
            <span className={cardStyles.price}>{`${toPriceString(extra.price)} €`}</span>
          </div>
          <CachedNetworkImage
            url={extra.image}
            width={50}
            height={50}
            className={cardStyles.picture}
            errorWidget={
              <span className={cardStyles.noPicture}>
                <PelantaIcon codePoint={0xe831} size={18} color={colors.white} />
              </span>
            }
          />
        </div>
        <p className={cardStyles.description}>{localName(extra.description, texts.localeName)}</p>
        <div className={cardStyles.button} data-bordered={inStock}>
          <PelantaButton
            text={text}
            backgroundColor={quantity !== undefined ? colors.text : colors.white}
            disabledColor={colors.red}
            textStyle={{
              color: extra.max !== 0 && quantity === undefined ? colors.text : colors.white,
              fontSize: 15,
              fontWeight: 600,
            }}
            small
            onPressed={inStock ? () => void manageQuantitySelected() : undefined}
          />
        </div>
      </article>
    </PelantaCard>
  );
}

/** The extras sold with the chosen packages, before the hand-over to checkout. */
export function ResortBookingSelectExtrasPage() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const loader = useBloc(LoaderCubit);
  const requestBloc = useBloc(ResortBookingRequestMapBloc);
  const extras = useBlocState(ResortBookingBloc, (s) => s.extraAvailabilities);
  // Maps an extra's id to its quantity. An id that is not in it gives undefined, which the card
  // takes as not chosen.
  const selected = useBlocState(ResortBookingBloc, (s) => s.extrasSelected);
  // Every way back reopens the last map step, so the map steps stay in line with the pages.
  const onWillPop = async () => {
    // managePop decides first whether the page may go. A refusal returns before the event is
    // added, so the request map does not step back while the page stays.
    if (!(await managePop(loader, navigator))) return false;
    requestBloc.add(new ResortBookingRequestMapTurnedBack());
    return true;
  };
  return (
    <PopScope onWillPop={onWillPop}>
      <div className={styles.page}>
        <PelantaNavBar
          title={texts.extrasTitle}
          leading={
            <PelantaBackButton
              icon={pelantaGlyphs.back}
              size={20}
              onPressed={() => void navigator.maybePop()}
            />
          }
          trailing={<SupportAction />}
        />
        <div className={styles.list}>
          <div className={styles.pointsTile}>
            <OneEuroPointTile color={colors.white} />
          </div>
          <div className={styles.extras}>
            {extras.map((extra) => (
              <ResortExtraAvailabilityCard key={extra.id} extra={extra} quantity={selected.get(extra.id)} />
            ))}
          </div>
        </div>
        <SubmitExtraBottomBar />
      </div>
    </PopScope>
  );
}
