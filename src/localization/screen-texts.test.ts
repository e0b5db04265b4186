/*
 * Compares the Italian, Spanish and German text tables with literal strings, so that editing a
 * pinned translation fails a test named after its key. The list of rows is the data: a row gives a
 * text key and the expected wording for the languages pinned for it. One test is made per row, and
 * it reads the key from the table of each language the row mentions. A language left out of a row
 * is not compared, so a passing run says nothing about its wording. The tables are built once and
 * then just read, so the tests do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsDe } from "./app-localizations-de";
import { AppLocalizationsEs } from "./app-localizations-es";
import { AppLocalizationsIt } from "./app-localizations-it";
import type { TextKey } from "./text-keys";

/**
 * The keys of this object do double duty: they pick the table at run time, and through keyof
 * typeof they are the language names a row may use. Adding a language here is enough to let rows
 * pin its texts, while removing one makes the rows that still name it fail type checking.
 */
const tables = { it: new AppLocalizationsIt(), es: new AppLocalizationsEs(), de: new AppLocalizationsDe() };

/** Texts worded by the screens that show them, which translations must not drift from. */
const worded: [TextKey, Partial<Record<keyof typeof tables, string>>][] = [
  ["login", { es: "Iniciar sesión.", de: "Anmelden" }],
  [
    "enterCredentials",
    { it: "Inserisci le tue credenziali ed accedi", de: "Geben Sie Ihre Anmeldedaten und melden Sie sich" },
  ],
  [
    "enterEmail",
    { it: "Inserisci la tua email", es: "Ingresa tu Email", de: "Geben Sie Ihre E-Mail-Addresse" },
  ],
  ["enterPassword", { it: "Inserisci la tua password", de: "Geben Sie Ihr Passwort" }],
  [
    "wrongPassword",
    { it: "La password è errata!", es: "La contraseña es incorrecta", de: "Falsches Passwort" },
  ],
  [
    "undefinedAuthError",
    {
      it: "Errore di autenticazione. Riprova più tardi",
      es: "Error de autenticación. Inténtalo de nuevo más tarde",
      de: "Fehler bei der Authentifizierung. Versuchen Sie es später erneut.",
    },
  ],
  [
    "rememberMe",
    { it: "Ricorda le mie credenziali", es: "Recuerda mis credenciales", de: "Meine Anmeldedaten merken." },
  ],
  ["forgotPasswordQuestion", { it: "Password dimenticata?", de: "Haben Sie Ihr Passwort vergessen?" }],
  ["loginWithFacebook", { es: "Inciar sesión con Facebook", de: "Bei Facebook anmelden" }],
  [
    "checkYourDataPlease",
    {
      it: "Ricontrolla i dati inseriti",
      es: "Revisa los datos introducidos",
      de: "Bitte überprüfen Sie Ihre Daten",
    },
  ],
  [
    "undefinedSignUpError",
    {
      it: "C'è stato un problema con la registrazione, riprovi più tardi",
      es: "Hubo un problema con el registro, inténtalo de nuevo más tarde",
      de: "Problem mit Registrierung. Bitte versuchen Sie es später",
    },
  ],
  // The German terms line joins its pieces with the English word.
  ["and", { it: "e", es: "y", de: "and" }],
  ["loginOrSignUp", { es: "Inicia sesión o regístrate" }],
  [
    "loginReasons",
    {
      it: "Accedi per gestire le tue prenotazioni, salvare le\nstrutture preferite e molto altro ancora.",
      es: "Iniciar sesión para gestionar reservas, guardar los \nestablecimientos favoritos y mucho más.",
      de: "Einloggen um die Buchungen zu verwalten , die Strandbäder \nzu speichern und vieles mehr.",
    },
  ],
  [
    "loginWithCredentials",
    {
      it: "Accedi con indirizzo email",
      es: "Inciar sesión con correo electrónico",
      de: "Mit der E-Mail-Adresse anmelden",
    },
  ],
  ["loginWithApple", { es: "Inciar sesión con Apple" }],
  [
    "termsAgreement1",
    {
      it: "Creando un account acconsenti \nai nostri",
      de: "Durch Erstellen eines Kontos stimmen Sie \nunsere",
    },
  ],
  ["termsAgreement2", { es: "términos y condiciones" }],
  [
    "emailAlreadyInUse",
    {
      it: "L'email inserita è già in uso",
      es: "El correo electrónico introducido ya está en uso",
      de: "Die eingegebene E-Mail wird bereits verwendet",
    },
  ],
  ["resetPassword", { it: "Recupera password", es: "Recuperar contraseña", de: "Passwort zurücksetzen." }],
  [
    "passwordSent",
    {
      it: "La password è stata inviata alla tua email",
      es: "La contraseña fue enviada a tu correo electrónico",
      de: "Das Passwort wurde an Ihre E-Mail-Addresse gesendet.",
    },
  ],
  ["seeMore2", { it: "Mostra altre", es: "Muestra otras", de: "Mehr anzeigen" }],
  ["select", { es: "Selecciona", de: "Wählen Sie" }],
  ["freeLocationLabel", { it: "Libera postazione", es: "Despeja el puesto", de: "Freien Platz" }],
  ["reservationFreeSelect", { it: "Seleziona", es: "Selecciona", de: "Wählen" }],
  ["moreDays", { es: "Más días", de: "Mehrere Tagen" }],
  ["aroundYou", { es: "A tu alrededor", de: "Um Sie herum" }],
  ["dateStart", { it: "Data inizio", es: "Fecha de inicio" }],
  ["dateEnd", { it: "Data fine", es: "Fecha final", de: "Enddatum" }],
  ["removeRecents", { de: "Letzten Daten löschen" }],
  ["whichWouldBook", { de: "Was wollen sie Reservieren?" }],
  ["offeredServices", { de: "angebotenen Dienstleistungen" }],
  ["refundTerms", { es: "Politica de cancelación" }],
  [
    "resortNotAcceptRefundOnWeekend",
    {
      it: "La struttura non prevede la cancellazione per le prenotazioni che ricadono nei week-end.",
      es: "El establecimiento no cancela las reservas de fin de semana.",
      de: "Die Strandbad akzeptiert keine Stornierung für Wochenendreservationen",
    },
  ],
  [
    "refundDatesNotAvaiable",
    {
      it: "Non è possibile la cancellazione nelle seguenti date:",
      es: "No se permite cancelación en las siguientes fechas:",
      de: "Die Stornierung ist an folgenden Daten nicht möglich:",
    },
  ],
  ["ruleBook", { de: "Verordnung" }],
  ["petsAllowed", { es: "Se aceptan animales domésticos" }],
  ["petsNotAllowed", { es: "No se aceptan animales domésticosi" }],
  [
    "petsAllowedInResort",
    {
      it: "All’interno della struttura sono ammessi animali domestici di piccola taglia.",
      es: "El establecimiento admite mascotas pequeñas.",
      de: "Kleine Haustiere sind innerhalb des Betriebs erlaubt.",
    },
  ],
  [
    "petsNotAllowedInResort",
    {
      it: "All'interno della struttura non sono ammessi animali domestici di piccola taglia",
      es: "El establecimiento no admite mascotas pequeñas.",
      de: "Kleine Haustiere sind innerhalb des Betriebs nicht erlaubt",
    },
  ],
  ["extraPackageLabel", { es: "Paquetes adicionales", de: "Zusätzliche Pakete" }],
  [
    "acceptRefundDayLimit",
    {
      it: "Questa struttura accetta la cancellazione fino al giorno prima della data di inizio prenotazione",
      de: "Diese Strandbad akzeptiert die Stornierung bis zum Tag vor Buchungsbeginn",
    },
  ],
  [
    "acceptRefundNoDateLimit",
    {
      it: "Puoi richiedere la cancellazione della prenotazione ed ottenere un rimborso tramite buono in qualsiasi momento.",
      es: "Puedes solicitar la cancelación de tu reserva y obtener un reembolso a través de un vale en cualquier momento.",
      de: "Sie können jederzeit Ihre Reservation stornieren und ein Gutschrift mit einem Gutschein erhalten .",
    },
  ],
  [
    "reservationFreeHistoryDesc",
    { it: "Di seguito trovi la cronologia di tutte le date che hai liberato sulla tua prenotazione." },
  ],
];

// Pinning a further text takes a new row in the list and no new test code. When a wording changes
// on purpose, the row and the table have to change together, or the test for that key fails.
describe("texts worded by their screens", () => {
  // Vitest spreads a row that is an array over the parameters, so the pair arrives as key and
  // texts. The %s in the title takes the first of them: the first row runs as "login" and checks
  // es and de.
  it.each(worded)("%s", (key, texts) => {
    // The number of comparisons follows the row: removeRecents names de alone and gets one, while
    // wrongPassword gets three. A row with an empty object would pass without comparing anything,
    // which the type allows since the record is partial.
    for (const [language, text] of Object.entries(texts)) {
      // The language is put on both sides so that a failure shows which table differs, as a bare
      // string would not. Object.entries gives its keys as plain strings, hence the cast back to a
      // table name. The match is exact, down to line breaks, a space before a break and final full
      // stops, so tidying such a detail in a table breaks the test. The first mismatch ends the
      // loop, and later languages of that row go unreported until it is settled.
      expect({ language, text: tables[language as keyof typeof tables][key] }).toEqual({ language, text });
    }
  });
});
