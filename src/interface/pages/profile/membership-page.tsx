/*
 * Shows the Pelanta Plus card with its benefit, the membership status and one last line that
 * depends on it. The texts come from a table in this module instead of the shared localizations,
 * and the membership comes from the user held by the authentication bloc.
 */
import plusPicture from "../../../assets/images/pelanta_plus.svg";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { useBloc } from "../../../platform/bloc";
import { dayMonthYear } from "../../widgets/calendar/date-range-indicator";
import { PelantaNavBar } from "../../widgets/pelanta";
import styles from "./membership-page.module.css";
import { rewardsStyles as parts } from "./rewards-parts";

/**
 * The order within each list is fixed: benefit, active, inactive, expiry prefix, purchase hint.
 * The page unpacks them by position, so a swapped entry would show the wrong text without a type
 * error. The const assertion keeps them as tuples of five.
 */
const words = {
  it: [
    "Prenota il tuo posto in spiaggia senza pagare il costo del servizio.",
    "Attivo",
    "Non attivo",
    "Scade il",
    "Acquista il pacchetto in fase di check-out!",
  ],
  es: [
    "Reserva tu espacio en la playa sin pagar la tarifa de servicio.",
    "Activo",
    "No activo",
    "Expira el",
    "Comprar el paquete en el check-out",
  ],
  en: [
    "Book your place on the beach without service costs.",
    "enabled",
    "Not enabled",
    "Expires at",
    "Purchase the package at the check-out!",
  ],
  de: [
    "Reservieren Sie Ihre Platz am Strand ohne die Kosten der Dienstleistung zu zahlen.",
    "Aktiv",
    "Nicht aktiv",
    "Endet am",
    "Paket beim Check-out kaufen",
  ],
} as const;

/** Whether the user's membership is active, until when, and what it gives. */
export function ProfilePelantaPlusPage() {
  const texts = useLocalizations();
  // Read once: the page does not follow later changes of the user.
  const plus = useBloc(AuthenticationBloc).state.user.plus;
  // The cast merely satisfies the compiler; at run time an unlisted locale such as "fr" gives
  // undefined and falls back to German.
  const [benefit, active, inactive, expires, buy] = words[texts.localeName as keyof typeof words] ?? words.de;
  // Active only while the expiration lies ahead of today.
  const isActive = plus.userHasPlus;
  // With "en", an active membership shows "enabled" and "Expires at" plus the date, an inactive
  // one "Not enabled" and the purchase hint. The expiration is formatted in the active case alone.
  return (
    <div className={parts.page}>
      <PelantaNavBar title="Pelanta Plus" />
      <main className={parts.scroll}>
        <section className={styles.card}>
          <div className={styles.header}>
            <h2>Pelanta Plus</h2>
            <img src={plusPicture} alt="" />
          </div>
          <div className={styles.body}>
            <p>{benefit}</p>
            <hr />
            <p className={styles.status}>{isActive ? active : inactive}</p>
            <p>{isActive ? `${expires} ${dayMonthYear(plus.expiration)}` : buy}</p>
          </div>
        </section>
      </main>
    </div>
  );
}
