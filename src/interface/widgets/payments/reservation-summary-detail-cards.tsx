/*
 * Draws the cards that surround a reservation's price summary, from the notice at the top to the
 * links at the end. The components keep no state of their own: values and callbacks come from the
 * caller, and several parts disappear when their value is empty. Texts come partly from the shared
 * localizations and partly from tables in this module, which useLanguage indexes with one of four
 * language groups. The card that paid is drawn by CardInfoElement, shared with the saved-card
 * tile.
 */
import { QRCodeSVG } from "qrcode.react";
import type { ReactNode } from "react";
import pointsPicture from "../../../assets/images/badges/badge_active.svg";
import friendPicture from "../../../assets/images/gift_received.svg";
import arrowRight from "../../../assets/images/pelanta_icons/arrow_right.svg?url";
import type { DateUTC } from "../../../data/models/others/date-utc";
import type { ResortAdditionalInfo } from "../../../data/models/reservation/resort-additional-info";
import type { GeoPoint } from "../../../data/models/resort/geo-point";
import { useLocalizations } from "../../../localization";
import { type Argb, colors, cssColor, insets } from "../../theme/tokens";
import { DateRangeIndicator } from "../calendar/date-range-indicator";
import {
  MarkInputField,
  PelantaButton,
  PelantaCard,
  PelantaIcon,
  PelantaTile,
  pelantaButtonStyles,
} from "../pelanta";
import { openMap } from "../reservations/maps-address";
import { ResortCover } from "../resort/resort-cover";
import { ResortStructureInfoLabel } from "../resort/resort-info-labels";
import { CardInfoElement } from "./credit-card-info";
import styles from "./reservation-summary-detail-cards.module.css";

/**
 * "other" holds the German texts, so German and any locale besides the three named ones end up
 * with them.
 */
type Language = "it" | "es" | "en" | "other";
/**
 * The comparison is exact: "en" keeps English, while a name with a region such as "en-US" would
 * fall to "other".
 */
const languageOf = (localeName: string): Language =>
  localeName === "it" || localeName === "es" || localeName === "en" ? localeName : "other";

/**
 * Calls a hook, so it must itself be called unconditionally at the top of a component, before any
 * early return.
 */
function useLanguage(): Language {
  return languageOf(useLocalizations().localeName);
}

function WhiteCard({ children }: { children: React.ReactNode }) {
  return (
    <PelantaCard color={colors.white} borderColor={colors.transparent}>
      {children}
    </PelantaCard>
  );
}

/** The coloured notice at the top: confirmed, removed. */
export function ReservationTopCard(props: { title: string; text: string; icon: number; color: Argb }) {
  // The status role makes this a polite live region, so screen readers can announce the notice
  // without interrupting. The colour arrives as a theme value and needs cssColor before it can be
  // used in a style.
  return (
    <section className={styles.top} style={{ background: cssColor(props.color) }} role="status">
      <PelantaIcon codePoint={props.icon} size={15} color={colors.white} />
      <div>
        <p className={styles.topTitle}>{props.title}</p>
        <p className={styles.topText}>{props.text}</p>
      </div>
    </section>
  );
}

/** The resort, its rating and the booked dates. */
export function ReservationHeaderCard(props: {
  /**
   * An empty string leaves the picture out, and the card then starts with the text.
   */
  cover: string;
  place: string;
  name: string;
  /**
   * 0 or less hides the marks altogether, so a resort without a rating does not look like one
   * rated zero.
   */
  rating: number;
  start: DateUTC;
  /**
   * Handed to the indicator with isRange set whatever the dates are, so a booking that starts and
   * ends on the same day is passed as a range too.
   */
  end: DateUTC;
  /** Where the resort is; without it there is no way to ask for directions. */
  coords?: GeoPoint;
}) {
  const language = useLanguage();
  // A constant keeps its narrowed type inside the onPressed closure, so openMap receives a
  // GeoPoint. Checking props.coords directly would leave it possibly undefined there for the type
  // checker.
  const { coords } = props;
  return (
    <WhiteCard>
      {props.cover ? <ResortCover src={props.cover} height={130} radius={0} /> : null}
      <div className={styles.body}>
        <p className={styles.place}>{props.place.toUpperCase()}</p>
        <h2 className={styles.name}>{props.name}</h2>
        {props.rating > 0 ? (
          <MarkInputField
            editable={false}
            dotSize={12}
            spacing={4}
            value={props.rating}
            showName
            nameStyle={{ color: colors.brandBlue, fontSize: 13, fontWeight: 600 }}
          />
        ) : null}
        <DateRangeIndicator
          start={props.start}
          end={props.end}
          stretch
          isRange
          labelStyle={{ color: colors.secondaryText, fontSize: 12 }}
          dateStyle={{ color: colors.text, fontSize: 15, fontWeight: 600 }}
        />
        {coords ? (
          <PelantaButton
            {...pelantaButtonStyles.outlined(true)}
            text={directionsLabel[language]}
            onPressed={() => openMap(coords)}
          />
        ) : null}
      </div>
    </WhiteCard>
  );
}

/**
 * Standing below the component that uses it is fine: the lookup happens at render, when the whole
 * module has been evaluated.
 */
const directionsLabel = {
  it: "Ottieni indicazioni",
  es: "Obtener indicaciones",
  en: "Get directions",
  other: "Wegbescgreibungen",
};

/**
 * Indexed with Language, so each of the four keys has to be present for the lookup to type-check.
 * The same holds for the other text tables.
 */
const codeLabel = {
  it: "Codice prenotazione",
  es: "Código reserva",
  en: "Reservation code",
  other: "Buchungscode",
};

/** The code to show at the entrance. */
export function ReservationQrCodeCard({ code }: { code: string }) {
  // The localized title gives the QR picture its accessible name, and the code is also written out
  // below for reading aloud or typing. Level L is the lowest error correction, which keeps the
  // modules of a given code as few and large as possible in 150 pixels. The background is
  // transparent, so the contrast a scanner needs comes from the white card.
  const t = useLocalizations();
  const language = useLanguage();
  return (
    <WhiteCard>
      <div className={styles.qr}>
        <QRCodeSVG
          value={code}
          size={150}
          level="L"
          marginSize={1}
          bgColor="transparent"
          title={t.reservationQrCode}
        />
        <p className={styles.code}>
          <strong>{`${codeLabel[language]}: `}</strong>
          {code}
        </p>
      </div>
    </WhiteCard>
  );
}

/**
 * Read by position: title, name, surname, email. A new language must keep this order, or labels
 * would stand beside the wrong values.
 */
const customerTexts = {
  it: ["Dati prenotazione", "Nome", "Cognome", "Email"],
  es: ["Datos de la reserva", "Nombre", "Apellido", "Email"],
  en: ["Reservation data", "Name", "Surname", "Email"],
  other: ["Buchungsdaten", "Vorname", "Nachname", "E-Mail-Addresse"],
} as const;

/** Who booked, and the card that paid. */
export function ReservationCustomerInfoCard(props: {
  name: string;
  email: string;
  surname: string;
  /**
   * Empty leaves out both the divider and the card line, and cardBrand is then not used.
   */
  cardLast4: string;
  cardBrand: string;
}) {
  // These are the labels; the customer's own values stay on props under the same names, so props
  // is not destructured here. The three labels also serve as React keys and therefore have to
  // differ within a language.
  const [title, name, surname, email] = customerTexts[useLanguage()];
  return (
    <WhiteCard>
      <div className={styles.body}>
        <h3 className={styles.title}>{title}</h3>
        {(
          [
            [name, props.name],
            [surname, props.surname],
            [email, props.email],
          ] as const
        ).map(([label, value]) => (
          <p key={label} className={styles.line}>
            <strong>{`${label}: `}</strong>
            <span className={styles.grey}>{value}</span>
          </p>
        ))}
        {props.cardLast4 ? (
          <>
            <hr className={styles.divider} />
            <CardInfoElement brand={props.cardBrand} last4={props.cardLast4} />
          </>
        ) : null}
      </div>
    </WhiteCard>
  );
}

/** The customer's notes to the resort; nothing when there are none. */
export function ReservationNotesCard({ notes }: { notes: string }) {
  // Leaves no blank card behind for an empty string. Notes made of spaces alone are not empty and
  // still draw the card.
  if (!notes) return null;
  return (
    <WhiteCard>
      <div className={styles.body}>
        <h3 className={styles.title}>Note cliente</h3>
        <p className={styles.grey}>{notes}</p>
      </div>
    </WhiteCard>
  );
}

/** Opening hours, children and pets at the resort. */
export function ReservationStructureInfo({ info }: { info: ResortAdditionalInfo }) {
  const l10n = useLocalizations();
  // Looked up by the exact locale name, with no fallback to another language: a missing or empty
  // entry leaves the children row out. Pets likewise get a row only when allowed; nothing is said
  // when they are not.
  const children = info.childrenRules[l10n.localeName];
  // Gives the rows icons of one size and colour, so that only the code point differs.
  const icon = (codePoint: number) => <PelantaIcon codePoint={codePoint} size={14} color={colors.text} />;
  return (
    <WhiteCard>
      <div className={styles.body}>
        <h3 className={styles.title}>{l10n.resortInfo}</h3>
        <ResortStructureInfoLabel
          icon={icon(59416)}
          title={l10n.workingHours}
          value={l10n.openingTimes(info.openingTime, info.closingTime)}
        />
        {children ? (
          <ResortStructureInfoLabel icon={icon(59432)} title={l10n.children} value={children} />
        ) : null}
        {info.petsAllowed ? (
          <ResortStructureInfoLabel
            icon={icon(59439)}
            title={l10n.petsAllowed}
            value={l10n.petsAllowedInResort}
          />
        ) : null}
      </div>
    </WhiteCard>
  );
}

/** The points the booking earned, with a way to the balance. */
export function ReservationPointsBanner({
  points,
  onShowBalance,
}: {
  /**
   * Printed after a fixed plus sign, 150 as "+150". Whether there is anything to announce is up to
   * the caller, as the banner is drawn for any number.
   */
  points: number;
  /**
   * Runs from the button inside the subtitle; the tile itself is given no tap handler.
   */
  onShowBalance: () => void;
}) {
  return (
    <PelantaTile
      leading={<img src={pointsPicture} alt="" width={39} height={39} />}
      title={<span className={styles.title}>{`Totale punti guadagnati: +${points} punti`}</span>}
      subtitle={
        <span className={styles.grey}>
          {"Complimenti, hai appena guadagnato nuovi punti. "}
          <button type="button" className={styles.link} onClick={onShowBalance}>
            {"Visualizza Saldo punti! "}
          </button>
        </span>
      }
      borderColor={colors.border}
      padding={insets.all(15)}
    />
  );
}

/**
 * The second to fourth texts are pieces of one sentence, set around the bold numbers. In English
 * they give "With the first reservation he earns 200 points you receive 100." A translation has to
 * fit that order.
 */
const shareTexts = {
  it: [
    "Invita un amico",
    "Con la prima prenotazione lui guadagna",
    "punti",
    "tu ne ricevi",
    "Condividi il tuo codice di invito",
  ],
  es: [
    "Invita a un amigo",
    "Con su primera reserva él gana",
    "puntos",
    "Tú recibes",
    "Comparte tu código de invitación",
  ],
  en: [
    "Invite a friend",
    "With the first reservation he earns",
    "points",
    "you receive",
    "Share your invitation code",
  ],
  other: [
    "Einen Freund einladen",
    "Mit der ersten Buchung verdient er",
    "Punkte",
    "Sie verdienen",
    "Teilen Sie Ihren Einladungscode",
  ],
} as const;

/** The user's invite code, to pass on to a friend; the share icon does what the caller gives it. */
export function ReservationShareUsercodeCard({
  userCode,
  onShare,
}: {
  userCode: string;
  /**
   * Without it the icon is drawn bare and not inside a button, so neither keyboard nor screen
   * reader meets a control that does nothing.
   */
  onShare?: () => void;
}) {
  const l10n = useLocalizations();
  // Unpacked by position, so the five texts keep the same order in each language. The amounts 200
  // and 100 stand in the markup below, and changing them there changes them for all languages at
  // once.
  const [title, leadIn, pointsWord, reward, codeText] = shareTexts[useLanguage()];
  // Built once and placed either inside the share button or on its own, so it looks the same in
  // both cases.
  const icon = <PelantaIcon codePoint={59460} size={20} color={colors.brandBlue} />;
  return (
    <WhiteCard>
      <div className={styles.body}>
        <h3 className={styles.shareTitle}>{title}</h3>
        <p className={styles.grey}>
          {leadIn} <strong>{`200 ${pointsWord}`}</strong> {reward} <strong>100</strong>.
        </p>
        <p className={styles.line}>{codeText}</p>
        <div className={styles.codeBox}>
          <span className={styles.selectable}>{userCode}</span>
          {onShare ? (
            <button type="button" className={styles.share} aria-label={l10n.share} onClick={onShare}>
              {icon}
            </button>
          ) : (
            icon
          )}
        </div>
        <img className={styles.friend} src={friendPicture} alt="" />
      </div>
    </WhiteCard>
  );
}

/** The ways on from a reservation: rows of a text and an arrow, dividers between them. */
export function ReservationActionsCard({ children }: { children: ReactNode }) {
  // Takes the rows as they are given, in the caller's order, and adds no element between them.
  return (
    <PelantaCard color={colors.white} borderColor={colors.transparent}>
      <div className={styles.actions}>{children}</div>
    </PelantaCard>
  );
}

export function ReservationActionRow({ text, onTap }: { text: string; onTap: () => void }) {
  // The explicit button type keeps a tap from submitting a form the row might stand in. The arrow
  // has an empty alt because the text already names the action.
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <span>{text}</span>
      <img src={arrowRight} alt="" height={15} />
    </button>
  );
}
