/*
 * Draws the small labels that tell a guest about a resort: booking window, price, seats, packages
 * left, parking and similar facts. Two layouts carry most of them: InfoLabel, for a title with an
 * icon and optional description, and the local FactLine, for one coloured line. Wording comes from
 * useLocalizations, directly or through ReservationInfoHelper, so these components need the
 * localization context above them. They keep no state and depend only on props and language.
 */
import type { ReactNode } from "react";
import { toPriceString } from "../../../data/models/others/price-string";
import type { ResortReservationInfo } from "../../../data/models/resort/resort-reservation-info";
import { ReservationInfoHelper } from "../../../helpers/reservation-info-helper";
import { useLocalizations } from "../../../localization";
import { type Argb, colors, cssColor, insets, textCss } from "../../theme/tokens";
import { PelantaIcon } from "../pelanta";
import { InfoLabel } from "./info-label";
import labelStyles from "./info-label.module.css";
import styles from "./resort-info-labels.module.css";

/**
 * Record over the icon union makes the compiler demand a glyph for every icon value, so a new
 * value cannot reach the banner without a code point.
 */
const reservationIcons: Record<ResortReservationInfo["icon"], number> = {
  close: 0xe80b,
  full: 0xe817,
  open: 0xe818,
  alwaysOpen: 0xe811,
};

/** The booking-window banner: green when the resort takes bookings, red otherwise. */
export function ResortReservationInfoLabel({
  info,
  showDescription,
}: {
  info: ResortReservationInfo;
  /**
   * When false, the description is left out even if the info has one; when true, the helper may
   * still return no text, as for the description "hidden".
   */
  showDescription: boolean;
}) {
  const l10n = useLocalizations();
  return (
    <InfoLabel
      leading={<PelantaIcon codePoint={reservationIcons[info.icon]} size={18} color={colors.white} />}
      title={ReservationInfoHelper.getInfoTitle(l10n, info)}
      description={showDescription ? ReservationInfoHelper.getInfoDesc(l10n, info) : undefined}
      background={info.bookable ? colors.green : colors.red}
      padding={insets.all(10)}
      titleStyle={{ color: colors.white, fontSize: 15, fontWeight: 600 }}
      crossAxisAlignment="start"
      mainAxisAlignment="start"
    />
  );
}

/** A line stating one fact: a glyph and a text in one colour. */
function FactLine({
  glyph,
  color,
  text,
  leadingGap,
  align = "start",
}: {
  glyph: number;
  color: Argb;
  text: ReactNode;
  /**
   * React writes a boolean data attribute as the text "true" or "false", so data-gap is present in
   * both cases and a style rule has to match its value.
   */
  leadingGap: boolean;
  align?: "start" | "center" | "end";
}) {
  return (
    <div
      className={`${styles.fact} ${labelStyles.aligned}`}
      data-gap={leadingGap}
      data-main={align}
      style={{ color: cssColor(color) }}
    >
      <PelantaIcon codePoint={glyph} size={14} />
      {text}
    </div>
  );
}

/**
 * The hook call sits inside a prop but still runs in this component's own render, so it must stay
 * unconditional.
 */
export function ResortRefundInfoLabel({ leadingGap = false }: { leadingGap?: boolean }) {
  return (
    <FactLine
      glyph={0xe808}
      color={colors.green}
      text={useLocalizations().refundViaCoupon}
      leadingGap={leadingGap}
    />
  );
}

export function ResortParkingInfoLabel({ leadingGap = false }: { leadingGap?: boolean }) {
  return (
    <FactLine
      glyph={0xe80f}
      color={colors.green}
      text={useLocalizations().parkingIncluded}
      leadingGap={leadingGap}
    />
  );
}

export function ResortMapAvailableInfoLabel(_: { leadingGap?: boolean }) {
  return <FactLine glyph={0xe815} color={colors.green} text={useLocalizations().choiceOnMap} leadingGap />;
}

export function ResortLowAvailabilitiesInfoLabel({
  align = "start",
}: {
  align?: "start" | "center" | "end";
}) {
  return (
    <FactLine
      glyph={0xe80d}
      color={colors.red}
      text={useLocalizations().fewPlacesLeft}
      leadingGap
      align={align}
    />
  );
}

export function ResortPriceInfoLabel({
  lowestPrice,
  intervalDays,
}: {
  lowestPrice: number;
  intervalDays: number;
}) {
  // toPriceString supplies the number without a currency sign and the translation adds it: 25.5
  // with 0 days gives "25,50 € (0 days)" in English.
  const text = useLocalizations().pricesFrom(toPriceString(lowestPrice), intervalDays);
  return <FactLine glyph={0xe80c} color={colors.text} text={text} leadingGap={false} />;
}

/**
 * One or fewer uses the fixed singular text, so 0 and 1 read alike; from 2 on the number is shown,
 * as in "Für 4 Personen".
 */
export function ResortSeatsInfoLabel({ seats }: { seats: number }) {
  const l10n = useLocalizations();
  return (
    <InfoLabel
      leading={<PelantaIcon codePoint={0xe82e} size={16} color={colors.text} />}
      title={seats <= 1 ? l10n.singleSeat : l10n.forPeople(seats)}
      background={colors.transparent}
      padding={insets.all(0)}
      titleStyle={{ color: colors.text, fontSize: 13 }}
      crossAxisAlignment="center"
      mainAxisAlignment="start"
    />
  );
}

/**
 * The count appears from 2 upwards; 0 and 1 share the "one package" text. Unlike the fact lines,
 * this label aligns to the end unless told otherwise.
 */
export function ResortMaxAvailabilitiesInfoLabel({
  packagesLeft,
  align = "end",
}: {
  packagesLeft: number;
  align?: "start" | "center" | "end";
}) {
  const l10n = useLocalizations();
  return (
    <InfoLabel
      leading={<PelantaIcon codePoint={0xe80d} size={14} color={colors.red} />}
      title={packagesLeft <= 1 ? l10n.onePackageLeft : l10n.packagesLeft(packagesLeft)}
      background={colors.transparent}
      padding={insets.all(0)}
      titleStyle={{ color: colors.red, fontSize: 13, fontWeight: 600 }}
      crossAxisAlignment="center"
      mainAxisAlignment={align}
    />
  );
}

/** A titled information row: an icon, a bold title and a grey value. */
export function ResortStructureInfoLabel({
  icon,
  title,
  value,
}: {
  icon: ReactNode;
  title: string;
  value: string;
}) {
  return (
    <div className={styles.structure}>
      <span className={styles.structureIcon}>{icon}</span>
      <div className={styles.structureTexts}>
        <span style={textCss({ color: colors.text, fontSize: 15, fontWeight: 700 })}>{title}</span>
        <span style={textCss({ color: colors.secondaryText, fontSize: 14 })}>{value}</span>
      </div>
    </div>
  );
}
