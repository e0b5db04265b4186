/*
 * Draws a package on sale as a card whose choice lives in the booking bloc. The card reads the
 * chosen quantity from that bloc and sends back events, so a change shows once the state has
 * changed. The price section is a pure view of its props, while the optional rows work like the
 * card, reading and updating their own entry under the package key. Stock, chosen quantity and the
 * first rule together decide which parts appear: without stock the details go and the button loses
 * its action, and optional rows wait until the package is chosen.
 */
import { toPriceString } from "../../../data/models/others/price-string";
import type { ResortPackageAvailability } from "../../../data/models/resort/resort-package-availability";
import { formatEuro } from "../../../helpers/euro-format";
import { useLocalizations } from "../../../localization";
import { GalleryBloc, GalleryImagesLoaded } from "../../../logic/bloc/resort/gallery-bloc";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import {
  ResortBookingOptionalQtyUpdated,
  ResortBookingPackageSelected,
} from "../../../logic/bloc/resort/resort-booking-event";
import { bestUnitPrice } from "../../../logic/bloc/resort/resort-booking-state";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { CachedNetworkImage } from "../../../platform/image-cache";
import { useResortNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import {
  LastMinuteLabelPrice,
  OffertLabelPrice,
  PelantaButton,
  PelantaCard,
  PelantaIcon,
  ReservationLabelPrice,
} from "../../widgets/pelanta";
import { InfoLabel } from "../../widgets/resort/info-label";
import {
  ResortMaxAvailabilitiesInfoLabel,
  ResortParkingInfoLabel,
  ResortRefundInfoLabel,
  ResortSeatsInfoLabel,
} from "../../widgets/resort/resort-info-labels";
import { localName } from "./local-name";
import styles from "./resort-availability-card.module.css";
import { showResortBookingElementsSelector } from "./resort-booking-elements-selector";
import { useStillMounted } from "./use-still-mounted";

/** List price, interval badge, offer and last-minute badges and the best price. */
export function ResortAvailabilityPriceSection(props: {
  /**
   * Either flag is enough to show the struck list price, and each also brings its own badge. With
   * both false the best price stands alone.
   */
  offer: boolean;
  lastMinute: boolean;
  priceOffer: number;
  priceLastMinute: number;
  price: number;
  /**
   * Goes to the interval badge as a number of days; the card hands the same value to its optional
   * rows for their text.
   */
  intervalDays: number;
}) {
  // The choice among the three prices is left to the booking state's helper, which takes the flags
  // along with the amounts. For example, price 30, offer 25 and last minute 19.5 with both flags
  // set give 30 € struck and 19,50 € as the best price.
  const best = bestUnitPrice(props);
  return (
    <div className={styles.prices}>
      {(props.offer || props.lastMinute) && (
        <s className={styles.listPrice}>{`${toPriceString(props.price)} €`}</s>
      )}
      <div className={styles.priceRow}>
        <ReservationLabelPrice days={props.intervalDays} />
        {props.lastMinute && <LastMinuteLabelPrice />}
        {props.offer && <OffertLabelPrice />}
        <span className={styles.bestPrice}>{`${toPriceString(best)} €`}</span>
      </div>
    </div>
  );
}

/** One optional of a chosen package: its price and a minus/plus pair; the booking machine applies the limits. */
export function ResortAvailabilityOptionalQtySelector({
  optional,
  packageKey,
  intervalDays,
}: {
  optional: ResortPackageAvailability["optionals"][number];
  /**
   * The package's packageIdZoneId, under which the card also looks up its own quantity. Another
   * key would read and update a different entry.
   */
  packageKey: string;
  intervalDays: number;
}) {
  const texts = useLocalizations();
  const booking = useBloc(ResortBookingBloc);
  // The entry's key joins package and optional: package 1_1 with optional 5 reads 1_1_5. This must
  // match the keys the bloc writes, or the row would stay at 0. A missing entry counts as 0.
  const quantity = useBlocState(booking, (s) => s.optionalsSelected.get(`${packageKey}_${optional.id}`) ?? 0);
  // Also part of both buttons' labels, so that the minus and plus of several optionals can be told
  // apart by a screen reader.
  const name = localName(optional.name, texts.localeName);
  // Sends the wanted total, not a step: from 2, plus sends 3 and minus sends 1. Minus stops at 0,
  // but plus has no ceiling here. The number shown comes from the state, so a step the bloc does
  // not accept leaves it as it was.
  const send = (q: number) => booking.add(new ResortBookingOptionalQtyUpdated(packageKey, optional.id, q));
  return (
    <div className={styles.optionalRow}>
      <div className={styles.optionalTexts}>
        <span className={styles.optionalName}>
          {`${texts.addOptionalPart1}${name} / ${formatEuro(optional.price).replaceAll(",00", "")}`}
        </span>
        <span
          className={styles.optionalInterval}
        >{`${texts.addOptionalPart2}${intervalDays}${texts.addOptionalPart3}`}</span>
      </div>
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.round}
          aria-label={`${texts.lessOptional} ${name}`}
          onClick={() => send(Math.max(quantity - 1, 0))}
        >
          −
        </button>
        <span className={styles.quantity} aria-live="polite">
          {quantity}
        </span>
        <button
          type="button"
          className={styles.round}
          aria-label={`${texts.moreOptional} ${name}`}
          onClick={() => send(quantity + 1)}
        >
          +
        </button>
      </div>
    </div>
  );
}

/** A package on sale for the chosen dates: what it is, what it costs, how many are left, and its choice. */
export function ResortAvailabilityCard({ availability: p }: { availability: ResortPackageAvailability }) {
  const texts = useLocalizations();
  const booking = useBloc(ResortBookingBloc);
  const gallery = useBloc(GalleryBloc);
  const navigator = useResortNavigator();
  // A function to call after an await, not a value fixed at render time.
  const mounted = useStillMounted();
  // A package absent from the selection counts as 0, which the code below treats as not chosen.
  const chosen = useBlocState(booking, (s) => s.packagesSelected.get(p.packageIdZoneId) ?? 0);
  // Governs the details block, the button's text and colours, and whether the button has an
  // action.
  const inStock = p.max >= 1;
  // Just the first rule counts, and a missing rule differs from rule 0. Without one, a chosen
  // package shows its optional rows but no limit notice; rule 0 hides both. Rule 2 announces 2 ×
  // max(chosen, 1), so 2 before any choice and 6 with three packages chosen.
  const rule = p.rules[0]?.value;
  const name = localName(p.name, texts.localeName);

  const managePackageQuantitySelected = async () => {
    // The card may be unmounted while the selector is open, so mounted() is asked after the await.
    // Comparing with undefined rather than testing for truth lets a quantity of 0 through, while a
    // selector closed without a result leaves the choice untouched.
    const quantity = await showResortBookingElementsSelector(p.max);
    if (quantity !== undefined && mounted())
      booking.add(new ResortBookingPackageSelected(p.packageIdZoneId, quantity));
  };
  const loadGallery = () => {
    // Sent before the navigation, so the gallery bloc has been given this package's pictures when
    // the preview page is pushed. The thumbnail has no handler for a package without images, so
    // the list is not empty here.
    gallery.add(new GalleryImagesLoaded(p.images));
    // Passes the name in its localized form, not the text already resolved for the card.
    void navigator.pushNamed("/resort/booking/packages/gallery_preview", p.name);
  };

  // Stock is checked first, so a package with max 0 reads as out of stock whatever was chosen.
  // Otherwise 0 chosen gives the select text and 3 chosen gives 3 followed by the plural word.
  const buttonText = !inStock
    ? texts.outOfStockOnPelantta
    : chosen < 1
      ? texts.select
      : `${chosen} ${texts.selectedPlural}`;
  // The count of packages left appears up to 20 and is dropped from 21 on. Optional rows sit
  // outside the details block and depend on the choice, not directly on the stock.
  return (
    <PelantaCard color={colors.white} borderColor={colors.border}>
      <article className={styles.card} aria-label={name}>
        <header className={styles.header}>
          <div className={styles.names}>
            <span className={styles.sector}>{localName(p.sector.name, texts.localeName).toUpperCase()}</span>
            <h3 className={styles.name}>{name}</h3>
          </div>
          <button
            type="button"
            className={styles.thumbnail}
            aria-label={texts.packagePhotos}
            disabled={p.images.length === 0}
            onClick={p.images.length > 0 ? loadGallery : undefined}
          >
            {p.images[0] && (
              <CachedNetworkImage
                url={p.images[0]}
                className={styles.thumbnailPicture}
                placeholder={<span />}
                errorWidget={<span />}
              />
            )}
            <PelantaIcon codePoint={0xe831} size={18} color={colors.white} />
          </button>
        </header>
        {inStock && (
          <div className={styles.details}>
            {p.map && <span className={styles.mapChip}>{texts.choiceSeatOnMap}</span>}
            <ResortSeatsInfoLabel seats={p.seats} />
            {p.features.map((feature, i) => (
              <InfoLabel
                // biome-ignore lint/suspicious/noArrayIndexKey: features have no id of their own
                key={i}
                leading={<PelantaIcon codePoint={0xe81e} size={16} color={colors.text} />}
                title={localName(feature.name, texts.localeName)}
                background={colors.transparent}
                padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
                titleStyle={{ color: colors.text, fontSize: 13 }}
              />
            ))}
            {p.refund && <ResortRefundInfoLabel />}
            {p.parking && <ResortParkingInfoLabel />}
            {p.optionals.length > 0 && rule !== undefined && rule >= 1 && (
              <div className={styles.limit}>{texts.maxQtyAdditionalElements(rule * Math.max(chosen, 1))}</div>
            )}
            {p.services.length > 0 && (
              <div className={styles.tags}>
                {p.services.map((service, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: services have no id of their own
                  <span key={i} className={styles.tag}>
                    {service.name[texts.localeName] ?? ""}
                  </span>
                ))}
              </div>
            )}
            <ResortAvailabilityPriceSection
              offer={p.offer}
              lastMinute={p.lastMinute}
              priceOffer={p.priceOffer}
              priceLastMinute={p.priceLastMinute}
              price={p.price}
              intervalDays={p.intervalDays}
            />
            {p.max <= 20 && <ResortMaxAvailabilitiesInfoLabel packagesLeft={p.max} />}
          </div>
        )}
        <div className={styles.select}>
          <PelantaButton
            text={buttonText}
            backgroundColor={chosen >= 1 ? colors.darkBlue : colors.white}
            borderColor={colors.darkBlue}
            disabledColor={colors.red}
            textStyle={{
              color: chosen >= 1 || !inStock ? colors.white : colors.darkBlue,
              fontSize: 15,
              fontWeight: 600,
            }}
            small
            onPressed={inStock ? () => void managePackageQuantitySelected() : undefined}
          />
        </div>
        {chosen >= 1 && (rule === undefined || rule >= 1) && p.optionals.length > 0 && (
          <div className={styles.optionals}>
            {p.optionals.map((optional) => (
              <ResortAvailabilityOptionalQtySelector
                key={optional.id}
                optional={optional}
                packageKey={p.packageIdZoneId}
                intervalDays={p.intervalDays}
              />
            ))}
          </div>
        )}
      </article>
    </PelantaCard>
  );
}
