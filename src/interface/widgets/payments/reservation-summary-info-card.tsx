/*
 * Shows a card of four rows telling a customer what happens after booking, worded in the app's
 * language. The sentences live in a table here, and the locale name from the localization hook
 * picks one set of them. The resort's settings then decide the last two rows: which receipt
 * sentence fits, and whether a refund is offered and until when. The card keeps no state, so a
 * change of language or of resort settings shows on the next render.
 */
import type { ResortAdditionalInfo } from "../../../data/models/reservation/resort-additional-info";
import { useLocalizations } from "../../../localization";
import { colors } from "../../theme/tokens";
import { PelantaCard, PelantaIcon } from "../pelanta";
import { ResortStructureInfoLabel } from "../resort/resort-info-labels";
import styles from "./reservation-summary-card.module.css";

/**
 * What every language must supply, so that a missing sentence fails to compile. The pairs hold a
 * row's title first and its text second, and the card reads them by position. Receipt and refund
 * have one heading each with two possible texts, while the case without a refund has its own
 * heading and text.
 */
interface HowItWorksTexts {
  title: string;
  arrival: [string, string];
  ticket: [string, string];
  receiptHeading: string;
  receiptWithResortReceipt: string;
  receiptAtResort: string;
  refundHeading: string;
  refundUntilBookingDate: string;
  refundDaysBefore: (days: number) => string;
  noRefundHeading: string;
  noRefund: string;
}

// These sentences are the card's own, one set per language, German for any other.
const texts: Record<"it" | "es" | "en" | "de", HowItWorksTexts> = {
  it: {
    title: "Come funziona adesso?",
    arrival: ["Orario di arrivo", "Avendo pagato in anticipo puoi arrivare in struttura quando preferisci."],
    ticket: ["Non serve stampare nulla", "Basta mostrare il ticket elettronico sulla nostra app."],
    receiptHeading: "Ricevuta Pagamento",
    receiptWithResortReceipt:
      "Riceverai una email con la ricevuta relativa al costo del servizio Pelanta e una con la ricevuta relativa al costo dei servizi spiaggia prenotati.",
    receiptAtResort:
      "Riceverai una email con la ricevuta relativa al costo del servizio Pelanta. La ricevuta dei servizi spiaggia ti verrà consegnata presso la struttura.",
    refundHeading: "Rimborso tramite buono",
    refundUntilBookingDate: "Cancellazione possibile fino alla data di prenotazione",
    // A function, since the number sits inside the sentence and its place differs by language. The
    // card calls it only for a limit above 0; a limit of 3 gives "almeno 3 giorni".
    refundDaysBefore: (n) =>
      `Puoi richiedere la cancellazione della prenotazione ed ottenere un rimborso tramite buono con almeno ${n} giorni di preavviso rispetto alla data prenotata`,
    noRefundHeading: "Nessun rimborso se cancelli",
    noRefund: "Non è previsto alcun rimborso in caso di cancellazione.",
  },
  es: {
    title: "¿Cómo funciona esto?",
    arrival: ["Hora de llegada", "Como has pagado por adelantado, puedes llegar cuando quieras."],
    ticket: [
      "No es necesario imprimir nada.",
      "Simplemente muestra tu ticket electrónico en nuestra aplicación",
    ],
    receiptHeading: "Recibo de pago",
    receiptWithResortReceipt:
      "Recibirás un correo electrónico con el recibo del costo del servicio Pelanta y otro con el recibo del costo de los servicios de playa reservados.",
    receiptAtResort:
      "Recibirás un correo electrónico con el recibo del servicio Pelanta. El recibo de los servicios de playa se te entregará en el establecimiento.",
    refundHeading: "Reembolso mediante coupón",
    refundUntilBookingDate: "Cancelación posible hasta la fecha de reserva",
    refundDaysBefore: (n) =>
      `Puedes solcitar la cancelación de tu reserva y obtener reembolso mediante coupón con al meson ${n} días de antelación con respecto a la fecha reservada`,
    noRefundHeading: "No hay reembolsos si cancelas",
    noRefund: "No hay reembolso en caso de cancelación",
  },
  en: {
    title: "How does it work?",
    arrival: ["Arrival time", "Pay in advance and get to the resort when you want."],
    ticket: ["No print required", "Just show the ticket on your app."],
    receiptHeading: "Payment receipt",
    receiptWithResortReceipt:
      "You'll get an email with the Pelanta cost receipt and the costs of the beach services you booked.",
    receiptAtResort:
      "You'll get an email with the Pelanta cost receipt. You'll get the receipt of the beach services costs when you get to the resort.",
    refundHeading: "Refund via coupon",
    refundUntilBookingDate: "Cancellation possible until the booking date.",
    // Here the number comes late in the sentence: a limit of 3 reads "with a 3 days notice".
    refundDaysBefore: (n) =>
      `You can remove your booking and get a refund via coupon with a ${n} days notice before the booking date`,
    noRefundHeading: "No refund available",
    noRefund: "No refund available.",
  },
  de: {
    title: "Wie funktioniert das jetzt?",
    arrival: [
      "Ankuftszeit",
      "Wenn Sie im Voraus bezahlt haben, können Sie jederzeit in der Strandbad ankommen.",
    ],
    ticket: ["Sie müssen nichts drucken", "Zeigen Sie einfach das elektronische Ticket in unserer App."],
    receiptHeading: "Zahlungseingang",
    receiptWithResortReceipt:
      "Sie erhalten eine E-mail mit der Quittung für die Kosten der Pelanta-Dienste und eine Quittung für die Kosten der gebuchten Strandservices.",
    receiptAtResort:
      "Sie erhalten eine E-Mail mit der Quittung für die Kosten der Pelanta-Dienste. In der Strandbad erhalten Sie die Quittung für die Strandservices.",
    refundHeading: "Rückerstattung mit Gutschein",
    refundUntilBookingDate: "Stornierung bis Buchungsdatum möglich",
    // In German the number stands near the start: a limit of 3 reads "Mit mindestens 3 Tage".
    refundDaysBefore: (n) =>
      `Mit mindestens ${n} Tage vor dem Buchungsdatum können Sie die Buchung stornieren und eine Rückerstattung per Gutschein erhalten`,
    noRefundHeading: "Keine Rückerstattung bei Stornierung",
    noRefund: "Bei Stornierung ist keine Rückerstattung vorgesehen.",
  },
};

/**
 * The name is compared whole, so "it" finds the Italian set and "fr" falls through to the German
 * one. The comparisons also narrow the string to a key of the table, which lets the lookup compile
 * without a cast. A new language needs an entry in the table and a comparison here; without the
 * second it would still show German.
 */
function textsFor(language: string): HowItWorksTexts {
  return language === "it" || language === "es" || language === "en" ? texts[language] : texts.de;
}

/**
 * Gives each row's icon the same size and colour, so that the rows differ only in the glyph passed
 * in.
 */
const icon = (codePoint: number) => <PelantaIcon codePoint={codePoint} size={20} color={colors.brandBlue} />;

/** How a booking works at the resort: arrival, ticket, receipt and refund. */
export function ReservationSummaryInfoCard({
  resortAdditionalInfo,
}: {
  /**
   * Only the receipt flag and the refund settings are read from it.
   */
  resortAdditionalInfo: ResortAdditionalInfo;
}) {
  const l10n = useLocalizations();
  const t = textsFor(l10n.localeName);
  // The limit counts only while refunds are enabled; when they are off, the card shows the
  // no-refund row whatever the limit is.
  const { enabled, daysLimit } = resortAdditionalInfo.refundSettings;
  // The arrival and ticket rows are the same for every resort. The receipt row keeps its heading
  // and changes its text with the flag. For the refund row, enabled with a limit of 3 gives the
  // days sentence, enabled with 0 gives the one about the booking date, and disabled swaps icon,
  // heading and text together. The section takes the card's title as its accessible name.
  return (
    <PelantaCard color={colors.white} borderColor={colors.transparent}>
      <section className={styles.card} aria-label={t.title}>
        <h3 className={styles.title}>{t.title}</h3>
        <ResortStructureInfoLabel icon={icon(59392)} title={t.arrival[0]} value={t.arrival[1]} />
        <ResortStructureInfoLabel icon={icon(59445)} title={t.ticket[0]} value={t.ticket[1]} />
        <ResortStructureInfoLabel
          icon={icon(59453)}
          title={t.receiptHeading}
          value={resortAdditionalInfo.fattura24 ? t.receiptWithResortReceipt : t.receiptAtResort}
        />
        {enabled ? (
          <ResortStructureInfoLabel
            icon={icon(59400)}
            title={t.refundHeading}
            value={daysLimit > 0 ? t.refundDaysBefore(daysLimit) : t.refundUntilBookingDate}
          />
        ) : (
          <ResortStructureInfoLabel icon={icon(59403)} title={t.noRefundHeading} value={t.noRefund} />
        )}
      </section>
    </PelantaCard>
  );
}
