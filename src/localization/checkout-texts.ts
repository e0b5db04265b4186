/*
 * Holds the checkout's messages in four constant tables of one shape and picks among them. A
 * caller first passes its text table to `checkoutTexts`, which compares `localeName` and hands
 * back the matching constant. From that it reads a fixed sentence, looks up a failure code in one
 * of the four code maps, or calls a function that puts a resort's name into a sentence. For a
 * payment left over from an earlier run, `unfinishedPaymentText` turns the outcome into the right
 * one of those functions. Nothing here keeps state, and callers with the same language share the
 * same object.
 */
import type { AppLocalizations } from "./app-localizations";

/**
 * The checkout's own messages: the cart save, the coupon and the payment.
 * The checkout picks its table by the language of the text table it was made with.
 */
export interface CheckoutTexts {
  /**
   * Names no cause and gives no advice, unlike `tryAgain`, which asks the user to come back later.
   */
  readonly unknownError: string;
  /**
   * In all four languages the sentence says that the operation cannot be carried out and asks the
   * user to check the network; it does not mention products.
   */
  readonly noProducts: string;
  /**
   * Tells the user what to do before going on, so it belongs to a check made ahead of the payment.
   */
  readonly rulesNotAccepted: string;
  readonly paymentPlatform: string;
  /**
   * For an authentication that failed; a step that the user closed has its own text in `canceled`.
   */
  readonly threeDSecureFailed: string;
  /**
   * The general text for a failed payment, which suggests another card or a later try. The
   * `decline` map holds the sentences for particular reasons.
   */
  readonly paymentFailed: string;
  /** A general message for a failure whose code the app does not know. */
  readonly tryAgain: string;
  /** The card was charged but the reservation could not be confirmed yet. */
  readonly chargedNotConfirmed: string;
  /** A second press while an attempt runs. */
  readonly paymentInProgress: string;
  /** The service could not be reached, or did not answer in time. */
  readonly noAnswer: string;
  /** Added to a failure that came before any charge. */
  readonly notCharged: string;
  /** Added to a refused confirmation of a paid cart: the service gave the payment back. */
  readonly refunded: string;
  /** The card step got no answer: the payment may or may not have gone through. */
  readonly outcomeUnknown: string;
  /** A payment left mid-way by an earlier run of the app, seen to its end at this start. */
  readonly unfinishedConfirmed: (resort: string) => string;
  /**
   * States both that nothing was charged and that no reservation was made, so it fits only when
   * both are certain. An outcome still open belongs to `unfinishedWaiting` or
   * `unfinishedChecking`.
   */
  readonly unfinishedNotCharged: (resort: string) => string;
  /** A payment still waiting for the bank's 3-D Secure approval, which may still come. */
  readonly unfinishedWaiting: (resort: string) => string;
  /** A payment whose outcome cannot be told yet (its card confirmation may still arrive, or no answer now). */
  readonly unfinishedChecking: (resort: string) => string;
  /** A payment that went through for a reservation that could not be made, given back. */
  readonly unfinishedRefunded: (resort: string) => string;
  /** The 3-D Secure step closed by the user. */
  readonly canceled: string;
  /** After a refused card: back to the cards, to pay with another. */
  readonly chooseAnotherCard: string;
  /**
   * Maps failure codes of the cart save to sentences: in English "booking/slots-not-available"
   * gives "Slots already booked". The keys are typed as any string, so the compiler neither
   * reports a code left out of one language nor warns about an unlisted one, which reads as
   * undefined at run time. A caller needs a fallback for that case, and a new code has to be added
   * to all four tables by hand. The same holds for `coupon`, `decline` and `confirm`.
   */
  readonly save: Readonly<Record<string, string>>;
  /**
   * A member of its own and not an entry of `save`, so looking up a code in that map does not find
   * it.
   */
  readonly packageNotValidForThisSlot: string;
  /**
   * The keys carry the full code with its "booking/" prefix; a lookup with "coupon-expired" alone
   * finds nothing.
   */
  readonly coupon: Readonly<Record<string, string>>;
  /**
   * Keyed by the card decline codes that Stripe uses, without any prefix. `pickup_card` and
   * `restricted_card` share one sentence in every language, so the message alone does not tell
   * which of the two came back.
   */
  readonly decline: Readonly<Record<string, string>>;
  /**
   * Mixes codes with the prefixes "users/" and "booking/", so the prefix has to stay on for the
   * lookup. "booking/this-resort-not-exists" is in `save` too, and a new wording must be made in
   * both maps. "booking/reservation-not-exists" is worded as time having run out, in all four
   * languages, and not as a reservation that is missing.
   */
  readonly confirm: Readonly<Record<string, string>>;
}

/**
 * The type makes the compiler demand every direct member, though not every code inside the maps.
 * The order of members has no effect, which is why `unfinishedNotCharged` can stand apart from its
 * siblings. `chargedNotConfirmed` and `outcomeUnknown` quote the pay button as "Paga" and promise
 * that a second press does not charge again: the wording depends on the button's label and on the
 * payment code keeping that promise.
 */
const it: CheckoutTexts = {
  unknownError: "Errore sconosciuto",
  noProducts:
    "Non è possibile eseguire l’operazione richiesta. Verifica la tua connessione di rete e riprova.",
  rulesNotAccepted: "È necessario accettare il regolamento della struttura balneare prima di continuare",
  paymentPlatform: "Errore della piattaforma di pagamento",
  threeDSecureFailed: "Autenticazione 3D Secure fallita",
  paymentFailed:
    "Il pagamento non è andato a buon fine. Per favore riprova con un’altra carta oppure riprova più tardi",
  tryAgain: "Si è verificato un errore. Riprova più tardi.",
  chargedNotConfirmed:
    "Il pagamento è stato addebitato ma la prenotazione non è ancora confermata. Premi di nuovo Paga: non ti sarà addebitato una seconda volta.",
  paymentInProgress: "Pagamento in corso",
  noAnswer: "Il servizio non risponde: controlla la connessione e riprova.",
  notCharged: "Non ti è stato addebitato nulla.",
  refunded: "Il pagamento ti è stato rimborsato.",
  // The name goes in exactly as given, with no quotes or article around it: "Bagno 7" yields "Il
  // pagamento per Bagno 7 è andato a buon fine: la prenotazione è confermata."
  unfinishedConfirmed: (resort) =>
    `Il pagamento per ${resort} è andato a buon fine: la prenotazione è confermata.`,
  // Covers both ways the bank may decide, since neither is known when the text is shown; it must
  // not sound like a confirmation.
  unfinishedWaiting: (resort) =>
    `Il pagamento per ${resort} è in attesa dell'approvazione della tua banca. Se la banca lo approva, la prenotazione sarà confermata; altrimenti non ti sarà addebitato nulla.`,
  // Tells the user not to pay again, whereas `outcomeUnknown` asks for another press of the
  // button. The two are therefore not interchangeable, although both describe an unknown result.
  unfinishedChecking: (resort) =>
    `Stiamo ancora verificando il pagamento per ${resort}. Se è andato a buon fine, la prenotazione sarà confermata; altrimenti non ti sarà addebitato nulla. Non serve pagare di nuovo.`,
  // Says that money was taken and given back. Where nothing was ever charged,
  // `unfinishedNotCharged` is the one to use.
  unfinishedRefunded: (resort) =>
    `Il pagamento per ${resort} è stato rimborsato: la prenotazione non è stata possibile.`,
  canceled: "Transazione annullata",
  chooseAnotherCard: "Scegli un'altra carta",
  // Rules out both a charge and a reservation, so that the user knows a fresh booking is needed.
  unfinishedNotCharged: (resort) =>
    `Il pagamento per ${resort} non è stato completato: non ti è stato addebitato nulla e la prenotazione non è stata fatta.`,
  outcomeUnknown:
    "Non sappiamo ancora se il pagamento è andato a buon fine. Premi di nuovo Paga: non ti sarà addebitato una seconda volta.",
  save: {
    "booking/this-resort-not-exists": "Il resort indicato non esiste",
    "booking/reservation-dates-not-valid": "Le date inserite non sono più valide",
    "booking/reservation-already-confirmed": "La prenotazione è stata già confermata",
    "booking/slots-not-exists": "Le postazioni selezionate non esistono",
    "booking/slots-not-available": "Le postazioni selezionate sono state occupate/prenotate",
    "booking/no-seats-available-for-booking-reservation":
      "Gli slot indicati non sono disponibili per la prenotazione",
    "booking/resort-full-for-these-dates": "Il resort è pieno per queste date",
  },
  packageNotValidForThisSlot: "Il pachetto selezionato non accetta questi slot",
  coupon: {
    "booking/coupon-not-found": "Il coupon non esiste",
    "booking/coupon-not-active": "Il coupon non è attivo",
    "booking/coupon-not-valid-for-this-email": "Il coupon non è disponibile per l’email indicata",
    "booking/coupon-not-valid-for-this-day-of-week":
      "Il coupon non è disponibile per il giorno della settimana in cui si sta prenotando",
    "booking/coupon-exceeded-maximum-limit":
      "Il coupon è stato utilizzato oltre il limite massimo consentito per email",
    "booking/coupon-expired": "Il coupon è scaduto",
  },
  decline: {
    authentication_required: "Autenticazione richiesta",
    do_not_honor: "La carta è stata rifiutata",
    expired_card: "La carta è scaduta",
    fraudulent: "Il pagamento è stato rifiutato poiché Stripe sospetta che sia fraudolento",
    incorrect_number: "Il numero della carta non è corretto",
    incorrect_cvc: "Il CVC non è corretto",
    incorrect_pin: "Il PIN inserito non è corretto",
    insufficient_funds: "Fondi insufficienti",
    invalid_account: "Conto non valido",
    invalid_cvc: "Il CVC non è valido",
    invalid_expiry_month: "Il mese di scadenza non è valido",
    invalid_expiry_year: "L'anno di scadenza non è valido",
    invalid_number: "Il numero della carta non è valido",
    invalid_pin: "Il PIN inserito non è valido",
    pickup_card: "La carta selezionata non può effettuare questo pagamento",
    restricted_card: "La carta selezionata non può effettuare questo pagamento",
    transaction_not_allowed: "La carta è stata rifiutata",
  },
  confirm: {
    "users/reservation-already-paid": "La prenotazione è già stata pagata",
    "users/time-expired": "Il tempo a disposizione per la conferma è scaduto",
    "users/map_reservations-not-valid": "users/map_reservations-not-valid",
    "booking/this-resort-not-exists": "Il resort indicato non esiste",
    "users/resort-not-found": "Il resort indicato non esiste",
    "booking/reservationCode-required": "Codice prenotazione richiesto",
    "booking/reservation-not-exists": "Il tempo a tua disposizione per completare la prenotazione è scaduto",
    "booking/reservation-not-valid": "La prenotazione non è valida",
    "booking/map_reservations-not-valid": "Le postazioni riservate non sono valide",
    "booking/automaticSlot-not-found": "Slot automatici non trovati",
    "booking/packages-different-from-last-save-reservation": "I pacchetti non coincidono con quelli salvati",
    "booking/reservation-not-paid": "Prenotazione non pagata",
  },
};

/**
 * Here the pay button is quoted as "Pagar", in `chargedNotConfirmed` and `outcomeUnknown`; both
 * have to follow if that label changes.
 */
const es: CheckoutTexts = {
  unknownError: "Error desconocido",
  noProducts:
    "La operación solicitada no puede realizarse. Por favor, compruebe su conexión de red e inténtelo de nuevo.",
  rulesNotAccepted: "Debe aceptar las normas del establecimiento de baño antes de continuar.",
  paymentPlatform: "Error de la plataforma de pago",
  threeDSecureFailed: "Falló la autenticación mediante 3D secure",
  paymentFailed:
    "El pago ha fallado. Por favor inténtelo de nuevo con otra tarjeta o inténtelo de nuevo más tarde",
  tryAgain: "Se ha producido un error. Inténtelo de nuevo más tarde.",
  chargedNotConfirmed:
    "El pago se ha cobrado pero la reserva aún no está confirmada. Pulse Pagar de nuevo: no se le cobrará una segunda vez.",
  paymentInProgress: "Pago en curso",
  noAnswer: "El servicio no responde: comprueba la conexión e inténtalo de nuevo.",
  notCharged: "No se te ha cobrado nada.",
  refunded: "Se te ha reembolsado el pago.",
  // Claims the payment and the reservation together, so a payment whose reservation is still open
  // needs `unfinishedChecking` instead.
  unfinishedConfirmed: (resort) => `El pago para ${resort} se ha realizado: la reserva está confirmada.`,
  // The "si no" clause carries the promise that a refusal by the bank costs nothing; keep both
  // halves when rewording.
  unfinishedWaiting: (resort) =>
    `El pago para ${resort} está esperando la aprobación de tu banco. Si el banco lo aprueba, la reserva se confirmará; si no, no se te cobrará nada.`,
  // The last sentence, that paying again is not needed, is what keeps the user from starting a
  // second payment while the first is being checked.
  unfinishedChecking: (resort) =>
    `Todavía estamos comprobando el pago para ${resort}. Si se ha realizado, la reserva se confirmará; si no, no se te cobrará nada. No hace falta volver a pagar.`,
  // "Reembolsado" tells of money returned, not of a charge that never happened.
  unfinishedRefunded: (resort) =>
    `El pago para ${resort} ha sido reembolsado: la reserva no ha sido posible.`,
  canceled: "Transacción cancelada",
  chooseAnotherCard: "Elegir otra tarjeta",
  // The counterpart of the refund text for a payment that never took any money.
  unfinishedNotCharged: (resort) =>
    `El pago para ${resort} no se ha completado: no se te ha cobrado nada y la reserva no se ha hecho.`,
  outcomeUnknown:
    "Aún no sabemos si el pago se ha realizado. Pulsa de nuevo Pagar: no se te cobrará dos veces.",
  save: {
    "booking/this-resort-not-exists": "El establecimiento balneario indicado no existe",
    "booking/reservation-dates-not-valid": "La fechas introducidas ya no son válidas",
    "booking/reservation-already-confirmed": "La reserva ya se ha registrado",
    "booking/slots-not-exists": "Los puestos seleccionados no existen",
    "booking/slots-not-available": "Los puestos seleccionados han sido ocupados/reservados",
    "booking/no-seats-available-for-booking-reservation":
      "Los slots indicados no están disponibles para la reserva",
    "booking/resort-full-for-these-dates": "No hay disponibilidad en estas fechas",
  },
  packageNotValidForThisSlot: "El paquete seleccionado no acepta estos slots",
  coupon: {
    "booking/coupon-not-found": "El coupón no existe",
    "booking/coupon-not-active": "El coupón no está activo",
    "booking/coupon-not-valid-for-this-email":
      "El cupón no está disponible para el correo electrónico indicado",
    "booking/coupon-not-valid-for-this-day-of-week":
      "El cupón no está disponible para el día de la semana en que está reservando",
    "booking/coupon-exceeded-maximum-limit":
      "El cupón se ha utilizado más allá del límite máximo permitido por correo electrónico",
    "booking/coupon-expired": "El cupón ha caducado",
  },
  decline: {
    authentication_required: "Se requiere autenticación",
    do_not_honor: "Su tarjeta fue rechazada",
    expired_card: "La tarjeta ha caducado",
    fraudulent: "El pago ha sido rechazado porque Stripe sospecha que es fraudulento",
    incorrect_number: "El número de la tarjeta es incorrecto",
    incorrect_cvc: "El CVC es incorretto",
    incorrect_pin: "El PIN es incorretto",
    insufficient_funds: "Fondos insuficientes",
    invalid_account: "Cuenta no válida",
    invalid_cvc: "CVC no válido",
    invalid_expiry_month: "Mes de caducidad no válido",
    invalid_expiry_year: "Año de caducidad no válido",
    invalid_number: "Número de tarjeta no válido",
    invalid_pin: "PIN no válido",
    pickup_card: "La tarjeta seleccionada no puede realizar este pago",
    restricted_card: "La tarjeta seleccionada no puede realizar este pago",
    transaction_not_allowed: "La tarjeta fue rechazada",
  },
  confirm: {
    "users/reservation-already-paid": "La reserva ya ha sido pagada",
    "users/time-expired": "El tiempo disponible para la confirmación se acabó",
    "users/map_reservations-not-valid": "users/map_reservations-not-valid",
    "booking/this-resort-not-exists": "El establecimiento balneario indicado no existe",
    "users/resort-not-found": "El establecimiento balneario indicado no existe",
    "booking/reservationCode-required": "Código de reserva requerido",
    "booking/reservation-not-exists": "El tiempo para completar la reserva ha expirado",
    "booking/reservation-not-valid": "Reserva no válida",
    "booking/map_reservations-not-valid": "Los puestos reservados no son válidos",
    "booking/automaticSlot-not-found": "Slots automátcos no encontrados",
    "booking/packages-different-from-last-save-reservation":
      "Los paquetes no coinciden con los que has guardado",
    "booking/reservation-not-paid": "Reserva no pagada",
  },
};

/**
 * The pay button is quoted as "Pay" in `chargedNotConfirmed` and `outcomeUnknown`, the two texts
 * that ask for another press.
 */
const en: CheckoutTexts = {
  unknownError: "Unknown error",
  noProducts:
    "The requested operation cannot be performed. Please check your network connection and try again.",
  rulesNotAccepted: "You must accept the rules of the resort before continuing",
  paymentPlatform: "Error with your payment method",
  threeDSecureFailed: "3D Secure Authentication failed",
  paymentFailed: "Payment error. Please try again later or change your card.",
  tryAgain: "Something went wrong. Please try again later.",
  chargedNotConfirmed:
    "Your card was charged but the reservation is not confirmed yet. Press Pay again: you will not be charged twice.",
  paymentInProgress: "Payment in progress",
  noAnswer: "The service is not answering: check your connection and try again.",
  notCharged: "You have not been charged.",
  refunded: "Your payment has been refunded.",
  // With "Bagno 7" this reads "Your payment for Bagno 7 went through: the reservation is
  // confirmed."
  unfinishedConfirmed: (resort) => `Your payment for ${resort} went through: the reservation is confirmed.`,
  // Speaks of the charge in the future, because at this point the bank has not yet approved it.
  unfinishedWaiting: (resort) =>
    `Your payment for ${resort} is waiting for your bank's approval. If your bank approves it, the reservation will be confirmed; otherwise nothing will be charged.`,
  // Keeps the result open with "if" and "otherwise", and differs from the waiting text in asking
  // nothing of the bank.
  unfinishedChecking: (resort) =>
    `We are still checking your payment for ${resort}. If it went through, the reservation will be confirmed; otherwise nothing will be charged. There is no need to pay again.`,
  // Gives the reason together with the refund, so the user learns that there is no booking either.
  unfinishedRefunded: (resort) =>
    `Your payment for ${resort} has been refunded: the reservation could not be made.`,
  canceled: "Transaction canceled",
  chooseAnotherCard: "Choose another card",
  // "Not completed" covers every way a payment may have stopped, without naming one.
  unfinishedNotCharged: (resort) =>
    `Your payment for ${resort} was not completed: you have not been charged and no reservation was made.`,
  outcomeUnknown:
    "We do not know yet whether the payment went through. Press Pay again: you will not be charged twice.",
  save: {
    "booking/this-resort-not-exists": "Resort not found",
    "booking/reservation-dates-not-valid": "Dates not valid.",
    "booking/reservation-already-confirmed": "Reservation already confirmed",
    "booking/slots-not-exists": "Slots not found.",
    "booking/slots-not-available": "Slots already booked",
    "booking/no-seats-available-for-booking-reservation": "Slots not available",
    "booking/resort-full-for-these-dates": "Resort fully booked on these dates",
  },
  packageNotValidForThisSlot: "The package isn't valid for this slot",
  coupon: {
    "booking/coupon-not-found": "Coupon not found",
    "booking/coupon-not-active": "Coupon not active",
    "booking/coupon-not-valid-for-this-email": "Coupon invalid for the selected email",
    "booking/coupon-not-valid-for-this-day-of-week": "Coupon invalid for the selected day",
    "booking/coupon-exceeded-maximum-limit": "You exceeded your coupon maximum limit",
    "booking/coupon-expired": "Coupon expired",
  },
  decline: {
    authentication_required: "Authentication required",
    do_not_honor: "Card declined",
    expired_card: "Card expired",
    fraudulent: "Payment declined for suspected fraude.",
    incorrect_number: "Card number not valid.",
    incorrect_cvc: "Wrong CVC",
    incorrect_pin: "Wrong PIN",
    insufficient_funds: "Insufficient funds",
    invalid_account: "Invalid account",
    invalid_cvc: "Invalid CVC",
    invalid_expiry_month: "Invalid expiry month",
    invalid_expiry_year: "Invalid expiry year",
    invalid_number: "Invalid card number.",
    invalid_pin: "Invalid PIN.",
    pickup_card: "Selected card can't be used for this payment.",
    restricted_card: "Selected card can't be used for this payment.",
    transaction_not_allowed: "Card rejected",
  },
  confirm: {
    "users/reservation-already-paid": "Booking already paid",
    "users/time-expired": "Time expired",
    "users/map_reservations-not-valid": "users/map_reservations-not-valid",
    "booking/this-resort-not-exists": "Resort not found",
    "users/resort-not-found": "Resort not found",
    "booking/reservationCode-required": "Reservation code required.",
    "booking/reservation-not-exists": "Time expired.",
    "booking/reservation-not-valid": "Invalid reservation.",
    "booking/map_reservations-not-valid": "Map reservation invalid",
    "booking/automaticSlot-not-found": "Slots not found",
    "booking/packages-different-from-last-save-reservation": "Packages don't match",
    "booking/reservation-not-paid": "Reservation not paid",
  },
};

/**
 * Besides German itself, this is the table that `checkoutTexts` gives for a language it has no
 * case for. The pay button is quoted as "Bezahlen" in `chargedNotConfirmed` and `outcomeUnknown`.
 */
const de: CheckoutTexts = {
  unknownError: "Unbekannter Fehler",
  noProducts:
    "Der angeforderte Vorgang kann nicht durchgeführt werden. Bitte überprüfen Sie Ihre Netzwerkverbindung und versuchen Sie es erneut.",
  rulesNotAccepted: "Sie müssen die Regeln der Badeanstalt akzeptieren, bevor Sie weiterfahren.",
  paymentPlatform: "Fehler auf der Zahlplattform",
  threeDSecureFailed: "3D Secure-Authentifizierung fehlgeschlagen",
  paymentFailed:
    "Die Bezahlung war nicht erfolgreich. Bitte versuchen Sie es mit einer anderen Karte oder versuchen Sie es später erneut.",
  tryAgain: "Etwas ist schiefgelaufen. Bitte versuchen Sie es später erneut.",
  chargedNotConfirmed:
    "Ihre Karte wurde belastet, die Buchung ist aber noch nicht bestätigt. Tippen Sie erneut auf Bezahlen: Sie werden nicht zweimal belastet.",
  paymentInProgress: "Zahlung läuft",
  noAnswer: "Der Dienst antwortet nicht: Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.",
  notCharged: "Ihnen wurde nichts berechnet.",
  refunded: "Ihre Zahlung wurde erstattet.",
  // A full sentence follows the colon, hence the capital letter in "Die", as German spelling has
  // it; the other three languages go on in lower case.
  unfinishedConfirmed: (resort) =>
    `Ihre Zahlung für ${resort} ist durchgegangen: Die Reservierung ist bestätigt.`,
  // "Gibt die Bank sie frei" is a condition without "wenn": the verb in first place means "if".
  // Moving it would turn the condition into a statement that the bank has approved.
  unfinishedWaiting: (resort) =>
    `Ihre Zahlung für ${resort} wartet auf die Freigabe Ihrer Bank. Gibt die Bank sie frei, wird die Reservierung bestätigt; sonst wird Ihnen nichts berechnet.`,
  // Here too the leading verb in "Ist sie durchgegangen" stands for "if", so the sentence does not
  // claim that the payment went through.
  unfinishedChecking: (resort) =>
    `Wir prüfen Ihre Zahlung für ${resort} noch. Ist sie durchgegangen, wird die Reservierung bestätigt; sonst wird Ihnen nichts berechnet. Sie müssen nicht erneut zahlen.`,
  // "Erstattet" means paid back, as against "nichts berechnet", nothing charged, in
  // `unfinishedNotCharged`.
  unfinishedRefunded: (resort) =>
    `Ihre Zahlung für ${resort} wurde erstattet: Die Reservierung war nicht möglich.`,
  canceled: "Transaktion abgebrochen",
  chooseAnotherCard: "Andere Karte wählen",
  // Excludes a charge as well as a reservation, like the same member in the other tables.
  unfinishedNotCharged: (resort) =>
    `Ihre Zahlung für ${resort} wurde nicht abgeschlossen: Ihnen wurde nichts berechnet und es wurde keine Reservierung vorgenommen.`,
  outcomeUnknown:
    "Wir wissen noch nicht, ob die Zahlung durchgegangen ist. Tippen Sie erneut auf Bezahlen: Ihnen wird nicht zweimal berechnet.",
  save: {
    "booking/this-resort-not-exists": "Das angegebene Resort existiert nicht",
    "booking/reservation-dates-not-valid": "Eingegebene Datend sind ungültig",
    "booking/reservation-already-confirmed": "Die Reservation wurde bereits bestätigt",
    "booking/slots-not-exists": "Die ausgewählten Plätze existieren nicht",
    "booking/slots-not-available": "Die ausgewählten Plätze wurden besetzt/gebucht",
    "booking/no-seats-available-for-booking-reservation": "Die ausgewählten Slots sind nicht verfügbar",
    "booking/resort-full-for-these-dates": "Das Resort ist an diesen Daten voll",
  },
  packageNotValidForThisSlot: "Das ausgewählte Pack akzeptiert diese Slots nicht",
  coupon: {
    "booking/coupon-not-found": "Der Coupon existiert nicht",
    "booking/coupon-not-active": "Der Coupon ist nicht aktiv",
    "booking/coupon-not-valid-for-this-email":
      "Der Coupon steht für die angegebene E-mail nicht zur Verfügung",
    "booking/coupon-not-valid-for-this-day-of-week":
      "Coupon nicht verfügbar für den Wochentag, an dem Sie reservieren",
    "booking/coupon-exceeded-maximum-limit": "Der Coupon wurde ausserhalb des Limits eingelöst",
    "booking/coupon-expired": "Der Coupon ist abgelaufen",
  },
  decline: {
    authentication_required: "Geforderte Authentifizierung",
    do_not_honor: "Die Karte wurde abgelehnt",
    expired_card: "Die Karte ist abgelaufen",
    fraudulent: "Die Zahlung wurde abgelehnt, weil Stripe vermutet, dass es betrügerisch ist.",
    incorrect_number: "Die Kartennummer ist falsch.",
    incorrect_cvc: "Der CVC ist nicht korrekt",
    incorrect_pin: "Eingegebene PIN ist nicht korrekt",
    insufficient_funds: "Unzureichende Mittel",
    invalid_account: "Ungültiges Konto",
    invalid_cvc: "Ungültiges CVC",
    invalid_expiry_month: "Ungültiges Ablaufmonat",
    invalid_expiry_year: "Ungültiges Ablaufjahr",
    invalid_number: "Ungültige Kartennummer",
    invalid_pin: "Ungültige PIN",
    pickup_card: "Die ausgewählte Karte kann nicht bezahlen",
    restricted_card: "Die ausgewählte Karte kann nicht bezahlen",
    transaction_not_allowed: "Die Karte wurde abgelehnt",
  },
  confirm: {
    "users/reservation-already-paid": "Die Reservation wurde bereits bezahlt",
    "users/time-expired": "Der Zeitrahmen ist abgelaufen",
    "users/map_reservations-not-valid": "users/map_reservations-not-valid",
    "booking/this-resort-not-exists": "Das angegebene Resort existiert nicht",
    "users/resort-not-found": "Das angegebene Resort existiert nicht",
    "booking/reservationCode-required": "Buchungscode angefordert",
    "booking/reservation-not-exists": "Ihre Reservationszeit ist abgelaufen",
    "booking/reservation-not-valid": "Die Buchung ist ungültig",
    "booking/map_reservations-not-valid": "Die reservierten Stationen sind ungültig",
    "booking/automaticSlot-not-found": "Slots nicht gefunden",
    "booking/packages-different-from-last-save-reservation":
      "Die Pakete stimmen nicht mit den gespeicherten Paketen überein",
    "booking/reservation-not-paid": "Nicht bezahlte Buchung",
  },
};

/** Italian, Spanish, English, and German for any other language. */
export function checkoutTexts(l10n: Pick<AppLocalizations, "localeName">): CheckoutTexts {
  // Only `localeName` is read, so any object with that one property will do. The match is exact
  // and case-sensitive: "it" finds the Italian table, but "it-IT" or "IT" matches no case and ends
  // in the default.
  switch (l10n.localeName) {
    case "it":
      // Returns the module's own constant and not a copy, so repeated calls give the same object
      // and it can be compared by identity.
      return it;
    case "es":
      return es;
    case "en":
      return en;
    // "de" has no case of its own and arrives here along with every unlisted value. A fifth
    // language needs a case above, or its users would read German.
    default:
      return de;
  }
}

/** What the user is told of a payment an earlier run of the app left mid-way, by how it stands now. */
export function unfinishedPaymentText(
  texts: CheckoutTexts,
  outcome: "confirmed" | "notCharged" | "refunded" | "waiting" | "checking",
  resort: string,
): string {
  // `texts` decides the language and `outcome` the sentence: the English table with "waiting" and
  // "Bagno 7" gives "Your payment for Bagno 7 is waiting for your bank's approval", followed by
  // what happens in either case.
  switch (outcome) {
    case "confirmed":
      return texts.unfinishedConfirmed(resort);
    // Kept apart from the default, because here the money did move before it came back.
    case "refunded":
      return texts.unfinishedRefunded(resort);
    // The bank's approval is what is missing, so the user may still have something to do; under
    // "checking" the text says that no further payment is needed.
    case "waiting":
      return texts.unfinishedWaiting(resort);
    case "checking":
      return texts.unfinishedChecking(resort);
    // Takes "notCharged", the one outcome without a case. The compiler would not object if another
    // outcome joined the union, and the user would then be told that nothing was charged, so each
    // new outcome needs its own case above.
    default:
      return texts.unfinishedNotCharged(resort);
  }
}
