/** The SDK's own messages in the app's languages, by error or decline code; English otherwise. */

type Language = "it" | "es" | "en" | "de";
/**
 * Being a full record, an entry that lacks one of the four languages fails type checking, so a new
 * message needs all four texts.
 */
type Texts = Record<Language, string>;

/**
 * One table serves both decline codes and error codes, matched exactly as spelled. A code with no
 * entry is a normal case: the lookup yields undefined and `localizedMessage` moves on to its next
 * choice. Adding a key therefore replaces the service's own text for that code in every language
 * at once.
 */
const messages: Record<string, Texts> = {
  card_declined: {
    it: "La tua carta è stata rifiutata.",
    es: "Tu tarjeta ha sido rechazada.",
    en: "Your card was declined.",
    de: "Ihre Karte wurde abgelehnt.",
  },
  insufficient_funds: {
    it: "La tua carta non ha fondi sufficienti.",
    es: "Tu tarjeta no tiene fondos suficientes.",
    en: "Your card has insufficient funds.",
    de: "Ihre Karte ist nicht ausreichend gedeckt.",
  },
  expired_card: {
    it: "La tua carta è scaduta.",
    es: "Tu tarjeta ha caducado.",
    en: "Your card has expired.",
    de: "Ihre Karte ist abgelaufen.",
  },
  incorrect_cvc: {
    it: "Il codice di sicurezza della carta non è corretto.",
    es: "El código de seguridad de tu tarjeta es incorrecto.",
    en: "Your card's security code is incorrect.",
    de: "Der Sicherheitscode Ihrer Karte ist falsch.",
  },
  invalid_cvc: {
    it: "Il codice di sicurezza della carta non è valido.",
    es: "El código de seguridad de tu tarjeta no es válido.",
    en: "Your card's security code is invalid.",
    de: "Der Sicherheitscode Ihrer Karte ist ungültig.",
  },
  incorrect_number: {
    it: "Il numero della carta non è corretto.",
    es: "El número de tu tarjeta es incorrecto.",
    en: "Your card number is incorrect.",
    de: "Ihre Kartennummer ist falsch.",
  },
  invalid_expiry_month: {
    it: "Il mese di scadenza della carta non è valido.",
    es: "El mes de caducidad de tu tarjeta no es válido.",
    en: "Your card's expiration month is invalid.",
    de: "Der Ablaufmonat Ihrer Karte ist ungültig.",
  },
  invalid_expiry_year: {
    it: "L'anno di scadenza della carta non è valido.",
    es: "El año de caducidad de tu tarjeta no es válido.",
    en: "Your card's expiration year is invalid.",
    de: "Das Ablaufjahr Ihrer Karte ist ungültig.",
  },
  payment_intent_authentication_failure: {
    it: "Non è stato possibile autenticare il metodo di pagamento. Scegline un altro e riprova.",
    es: "No hemos podido autenticar tu método de pago. Elige otro e inténtalo de nuevo.",
    en: "We are unable to authenticate your payment method. Please choose a different payment method and try again.",
    de: "Ihre Zahlungsmethode konnte nicht authentifiziert werden. Bitte wählen Sie eine andere und versuchen Sie es erneut.",
  },
  canceled: {
    it: "Il pagamento è stato annullato.",
    es: "El pago ha sido cancelado.",
    en: "The payment has been canceled.",
    de: "Die Zahlung wurde abgebrochen.",
  },
  timeout: {
    it: "Il tempo per l'autenticazione è scaduto.",
    es: "El tiempo para la autenticación ha expirado.",
    en: "The authentication timed out.",
    de: "Die Zeit für die Authentifizierung ist abgelaufen.",
  },
  api_connection_error: {
    it: "Impossibile raggiungere il servizio di pagamento. Controlla la connessione.",
    es: "No se puede acceder al servicio de pago. Comprueba tu conexión.",
    en: "The payment service cannot be reached. Check your connection.",
    de: "Der Zahlungsdienst ist nicht erreichbar. Prüfen Sie Ihre Verbindung.",
  },
};

/**
 * Looks only at the first two characters, in any letter case: "it-IT" and "IT" give "it", while
 * "fr-FR" and an empty tag give "en". The result is always a valid key of `Texts`.
 */
export function languageOf(tag: string): Language {
  const code = tag.slice(0, 2).toLowerCase();
  return code === "it" || code === "es" || code === "de" ? code : "en";
}

/** The message for the decline code, else the error code, else `fallback` as the service wrote it. */
export function localizedMessage(
  language: Language,
  codes: { declineCode?: string | null; code?: string | null },
  fallback: string,
): string {
  // The decline code goes first because it is the more specific. With "insufficient_funds" and
  // "card_declined" the funds text wins; with "generic_decline", which has no entry, the lookup
  // falls through to "card_declined". A null, absent or empty code skips its lookup.
  const texts =
    (codes.declineCode ? messages[codes.declineCode] : undefined) ??
    (codes.code ? messages[codes.code] : undefined);
  // The fallback is returned untouched, so it may be in another language than the one asked for.
  return texts ? texts[language] : fallback;
}
