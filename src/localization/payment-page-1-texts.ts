/*
 * Holds the payment page's wording in four languages and picks one set by the locale name of the
 * app's main text table. Each language is a constant object of the same interface, and a map keyed
 * by language code joins them. The picker returns these shared objects themselves, so repeated
 * calls for one language give the same reference and nothing has to be loaded first. Callers pass
 * any object with a `localeName`, normally the table they already hold.
 */
import type { AppLocalizations } from "./app-localizations";

/** The first payment page's own texts: the billing form, its alerts, the ZIP sheet and the cancellation card. */
export interface PaymentPage1Texts {
  /**
   * A text added here must be added to all four language objects below, because each is typed with
   * the full interface and stops compiling when a member is missing.
   */
  readonly addCard: string;
  readonly temporaryPrice: string;
  readonly confirm: string;
  readonly noCardSelected: string;
  readonly wrongData: string;
  /**
   * The wording in every language is a general request to pick at least one option; nationality
   * appears only in the key.
   */
  readonly noNationalitySelected: string;
  readonly unknownError: string;
  readonly required: string;
  readonly country: string;
  /**
   * The country's name as a value, translated like the rest, while `country` is the label.
   */
  readonly italy: string;
  readonly fiscalCode: string;
  readonly fiscalCodeHint: string;
  readonly fiscalCodeNotValid: string;
  /**
   * Label for entering the fiscal code a second time; `fiscalCodesNotSame` is the message for when
   * the two entries differ, and `fiscalCodeNotValid` the one for a code that is itself not
   * acceptable.
   */
  readonly fiscalCodeConfirm: string;
  readonly fiscalCodesNotSame: string;
  readonly city: string;
  readonly cityHint: string;
  readonly zipCode: string;
  readonly zipCodeHint: string;
  /**
   * Asks for the city to be chosen before the ZIP code, so it belongs to the state in which no
   * city is set yet.
   */
  readonly zipCodeCityFirst: string;
  readonly province: string;
  readonly provinceHint: string;
  readonly address: string;
  readonly addressHint: string;
  readonly chooseZipCode: string;
  readonly select: string;
  readonly canICancel: string;
  readonly refundViaCoupon: string;
  /**
   * Kept apart from `noRefundAtAll`: most languages word the two differently, even though the
   * German texts are identical. Merging the keys would change what the other languages show.
   */
  readonly noRefund: string;
  /**
   * The only text with values in it, and so a function. Both arguments are inserted as they are,
   * with no formatting: the closing time must arrive ready for display, and `days` is printed as a
   * plain number.
   */
  readonly refundWithin: (closingTime: string, days: number) => string;
  readonly refundAnyTime: string;
  readonly noRefundAtAll: string;
  readonly howCancellationWorks: string;
}

const it: PaymentPage1Texts = {
  addCard: "Aggiungi carta",
  temporaryPrice: "Prezzo provvisorio",
  confirm: "Conferma",
  noCardSelected: "Selezionare un metodo di pagamento",
  wrongData: "Inserire correttamente tutti i dati",
  noNationalitySelected: "Selezionare almeno un'opzione",
  unknownError: "Errore sconosciuto",
  required: "Campo obbligatorio",
  country: "Paese",
  italy: "Italia",
  fiscalCode: "Codice fiscale",
  fiscalCodeHint: "Inserisci il tuo codice fiscale",
  fiscalCodeNotValid: "Inserisci un codice fiscale valido",
  fiscalCodeConfirm: "Conferma codice fiscale",
  fiscalCodesNotSame: "I due codici fiscali non coincidono",
  city: "Città",
  cityHint: "Inserisci la tua città",
  zipCode: "CAP",
  zipCodeHint: "Inserisci il tuo CAP",
  zipCodeCityFirst: "Seleziona prima la città",
  province: "Provincia",
  provinceHint: "Inserisci la tua provincia",
  address: "Indirizzo",
  addressHint: "Inserisci il tuo indirizzo",
  chooseZipCode: "Seleziona il CAP",
  select: "Seleziona",
  canICancel: "Posso cancellare la prenotazione?",
  refundViaCoupon: "Rimborso tramite buono",
  noRefund: "Nessun rimborso se cancelli",
  // The sentence already says "entro le ore" before the time, so the caller passes the bare time,
  // such as "18:00", without a word for the hour.
  refundWithin: (t, n) =>
    `Puoi richiedere un rimborso tramite buono entro le ore ${t} con ${n} giorni di preavviso rispetto alla data di inzio prenotazione.`,
  refundAnyTime: "Puoi richiedere un rimborso tramite buono in qualsiasi momento.",
  noRefundAtAll: "Non è previsto alcun rimborso in caso di cancellazione.",
  howCancellationWorks: "Come funziona la cancellazione?",
};

const es: PaymentPage1Texts = {
  addCard: "Añadir tarjeta",
  temporaryPrice: "Precio provisional",
  confirm: "Confirma",
  noCardSelected: "Seleccionar al menos un método de pago",
  wrongData: "Introducir correctamente todos los datos",
  noNationalitySelected: "Seleccionar al menos una opción",
  unknownError: "Error desconocido",
  required: "Campo obligatorio",
  country: "País",
  italy: "Italia",
  fiscalCode: "Código Fiscal",
  fiscalCodeHint: "Ingresa tu Código Fiscal",
  fiscalCodeNotValid: "Ingresa Código Fiscal válido",
  fiscalCodeConfirm: "Confirma Código Fiscal",
  fiscalCodesNotSame: "Los dos códigos no coinciden",
  city: "Ciudad",
  cityHint: "Ingresa tu ciudad",
  zipCode: "Código postal",
  zipCodeHint: "Ingresa tu Código postal",
  zipCodeCityFirst: "Seleziona prima la città",
  province: "Provincia",
  provinceHint: "Ingresa tu provincia",
  address: "Dirección",
  addressHint: "Ingresa tu dirección",
  chooseZipCode: "Seleziona il CAP",
  select: "Selecciona",
  canICancel: "¿Puedo cancelar mi reserva?",
  refundViaCoupon: "Rembolso con coupon",
  noRefund: "No hay reembolsos si cancelas",
  refundWithin: (t, n) =>
    `uedes solcitar un reembolso con un vale hasta las ${t} con ${n} días de antelación con respecto a la fecha de inicio de la reserva.`,
  refundAnyTime: "Puedes solcitar un reembolso con un vale en cualquier momento.",
  noRefundAtAll: "No hay reembolso en caso de cancelación.",
  howCancellationWorks: "¿Cómo funciona la cancelación?",
};

const en: PaymentPage1Texts = {
  addCard: "Add card",
  temporaryPrice: "Temporary price",
  confirm: "Confirm",
  noCardSelected: "Select a payment method",
  wrongData: "Insert valid data",
  noNationalitySelected: "Select at least one option",
  unknownError: "Unknown error",
  required: "Required field",
  country: "Country",
  italy: "Italy",
  fiscalCode: "Fiscal code",
  fiscalCodeHint: "Insert fiscal code",
  fiscalCodeNotValid: "Insert valid fiscal code",
  fiscalCodeConfirm: "Confirm fiscal code",
  fiscalCodesNotSame: "Fiscal codes don't match",
  city: "City",
  cityHint: "Insert your city",
  zipCode: "Zip code",
  zipCodeHint: "Insert your zip code",
  zipCodeCityFirst: "Seleziona prima la città",
  province: "Province",
  provinceHint: "Insert your province.",
  address: "Address",
  addressHint: "Insert your address.",
  chooseZipCode: "Seleziona il CAP",
  select: "Select",
  canICancel: "Can I remove my cancellation?",
  refundViaCoupon: "Refund via coupon",
  noRefund: "No refund when cancelling",
  // With "18:00" and 2 this gives "You can ask for a refund through a coupon within 18:00 with 2
  // days notice before the booking's start date."
  refundWithin: (t, n) =>
    `You can ask for a refund through a coupon within ${t} with ${n} days notice before the booking's start date.`,
  refundAnyTime: "You can always ask for a refund through coupons.",
  noRefundAtAll: "No refund in case of cancellation.",
  howCancellationWorks: "How does cancellation work?",
};

/**
 * Serves German and also every locale name that matches none of the four keys, so a change here
 * can reach more than German readers.
 */
const de: PaymentPage1Texts = {
  addCard: "Karte hinzufügen",
  temporaryPrice: "Vorläufiger Preis",
  confirm: "Bestätigen",
  noCardSelected: "Wählen Sie eine Zahlungsmethode",
  wrongData: "Alle Daten richtig eingeben",
  noNationalitySelected: "Mindestens eine Option auswählen",
  unknownError: "Unbekannter Fehler",
  required: "Pflichtfeld",
  country: "Land",
  italy: "Italien",
  fiscalCode: "Steuernummer",
  fiscalCodeHint: "Geben Sie bitte Ihre Steuernummer ein",
  fiscalCodeNotValid: "Geben Sie bitte einen gültigen Steuernummer",
  fiscalCodeConfirm: "Bestätigen Sie bitte Ihre Steuernummer",
  fiscalCodesNotSame: "Die beiden Steuernummern stimmen nicht überein",
  city: "Stadt",
  cityHint: "Geben Sie Ihre Stadt ein",
  zipCode: "PLZ",
  zipCodeHint: "Geben Sie Ihre PLZ ein",
  zipCodeCityFirst: "Seleziona prima la città",
  province: "Provinz",
  provinceHint: "Geben Sie Ihre Provinz ein",
  address: "Addresse",
  addressHint: "Geben Sie Ihre Addresse ein",
  chooseZipCode: "Seleziona il CAP",
  select: "Wählen Sie",
  canICancel: "Kann ich meine Buchung löschen?",
  refundViaCoupon: "Rückerstattung per Gutschein",
  noRefund: "Keine Rückerstattung bei Stornierung",
  // German puts "Uhr" after the time, one more reason to pass it bare: "18:00" and 2 give "bis
  // 18:00 Uhr 2 Tage vor dem Buchungstag".
  refundWithin: (t, n) =>
    `Sie können eine Rückerstattung per Gutschein bis ${t} Uhr ${n} Tage vor dem Buchungstag beantragen.`,
  refundAnyTime: "Sie können jederzeit mit einem Gutschein eine Rückerstattung beantragen",
  noRefundAtAll: "Keine Rückerstattung bei Stornierung",
  howCancellationWorks: "Wie funktioniert die Stornierung?",
};

/**
 * The constant names double as the keys, so each must stay the two-letter code that the lookup
 * below cuts out; renaming one would send its language to the German fallback.
 */
const tables: Readonly<Record<string, PaymentPage1Texts>> = { it, es, en, de };

/** The table of the text table's language; German for any other, as the cancellation card words it. */
export function paymentPage1Texts(l10n: Pick<AppLocalizations, "localeName">): PaymentPage1Texts {
  // Only the first two characters count, and their case matters: "en" and "en_US" both find
  // English, while "EN" or "fr" finds nothing and gets German. This differs from the app's locale
  // resolution, where "fr" ends in English; a table resolved that way arrives here named "en" and
  // gets the English texts.
  return tables[l10n.localeName.slice(0, 2)] ?? de;
}
