/*
 * Fills the gift tables with sample partner offers and with boxes for a few known accounts. Times
 * are written as distances in days and turned into absolute times from the service's clock when
 * seeding runs. Offers go in first because boxes refer to them by key. Seeding may be repeated:
 * the store keeps an offer already stored under its key and a box already given for its
 * reservation.
 */
import type { ServiceContext } from "../core/context";
import { identityStore } from "../identity/identity-store";
import { addGiftOffer, type GiftOffer, giveGiftBox, type Texts } from "./gifts-store";

/**
 * In seconds, to match `nowSeconds()`; the one value needed in milliseconds is converted where it
 * is used.
 */
const DAY = 86_400;

/**
 * Replaces the absolute end with a distance from the moment of seeding, so a freshly seeded offer
 * has its full time left whatever the clock says. With `endsInDays` 45 the promotion ends
 * 3,888,000 seconds after seeding.
 */
type DemoOffer = Omit<GiftOffer, "endPromotion"> & { endsInDays: number };

/**
 * Each `key` is what `demoBoxes` lists under `offers`. Renaming one here without changing it there
 * makes seeding throw for an account that exists, as `giveGiftBox` refuses an unknown key. `hue`
 * is an angle on the colour wheel, used for the generated picture.
 */
const demoOffers: readonly DemoOffer[] = [
  {
    key: "gelateria-faro",
    companyName: "Gelateria Il Faro",
    name: {
      it: "Due coni al prezzo di uno",
      en: "Two cones for the price of one",
      es: "Dos conos por el precio de uno",
      de: "Zwei Waffeln zum Preis von einer",
    },
    description: {
      it: "Mostra il regalo alla cassa: il secondo cono è offerto da noi.",
      en: "Show the gift at the till: the second cone is on us.",
      es: "Muestra el regalo en caja: el segundo cono corre de nuestra cuenta.",
      de: "Zeige das Geschenk an der Kasse: die zweite Waffel geht auf uns.",
    },
    address: "Lungomare Augusto Murri 40",
    city: "Rimini",
    website: "https://gelateria-il-faro.example",
    endsInDays: 90,
    hue: 28,
  },
  {
    key: "surf-school",
    companyName: "Onda Surf School",
    name: {
      it: "Lezione di surf -30%",
      en: "Surf lesson 30% off",
      es: "Clase de surf -30%",
      de: "Surfstunde 30% günstiger",
    },
    description: {
      it: "Una lezione di gruppo di due ore con tavola e muta incluse.",
      en: "A two-hour group lesson, board and wetsuit included.",
      es: "Una clase en grupo de dos horas con tabla y neopreno incluidos.",
      de: "Eine zweistündige Gruppenstunde mit Brett und Neoprenanzug.",
    },
    address: "Viale Italico 101",
    city: "Forte dei Marmi",
    website: "https://onda-surf.example",
    endsInDays: 120,
    hue: 200,
  },
  {
    key: "boat-tour",
    companyName: "Blu Escursioni",
    name: {
      it: "Giro in barca al tramonto",
      en: "Sunset boat tour",
      es: "Paseo en barco al atardecer",
      de: "Bootsfahrt bei Sonnenuntergang",
    },
    description: {
      it: "Uno sconto di 10 € a persona sul giro in barca delle 19.",
      en: "10 € off per person on the 7 pm boat tour.",
      es: "10 € de descuento por persona en el paseo de las 19.",
      de: "10 € Rabatt pro Person auf die Bootsfahrt um 19 Uhr.",
    },
    address: "Molo Sud 3",
    city: "Sperlonga",
    website: "https://blu-escursioni.example",
    endsInDays: 60,
    hue: 220,
  },
  {
    key: "aperitivo",
    companyName: "Bar Spiaggia Aurora",
    name: { it: "Aperitivo in omaggio", en: "Free aperitif", es: "Aperitivo gratis", de: "Gratis-Aperitif" },
    description: {
      it: "Un aperitivo offerto con ogni consumazione al tavolo.",
      en: "One aperitif on the house with every order at the table.",
      es: "Un aperitivo invitado con cada consumición en mesa.",
      de: "Ein Aperitif aufs Haus zu jeder Bestellung am Tisch.",
    },
    address: "Viale Carducci 150",
    city: "Cesenatico",
    website: "https://bar-aurora.example",
    endsInDays: 45,
    hue: 340,
  },
  {
    key: "bike-rental",
    companyName: "Pedala Riviera",
    name: {
      it: "Noleggio bici un giorno gratis",
      en: "One day of bike rental free",
      es: "Un día de alquiler de bici gratis",
      de: "Ein Tag Fahrradverleih gratis",
    },
    description: {
      it: "Noleggia per tre giorni, il quarto è gratis.",
      en: "Rent for three days, the fourth is free.",
      es: "Alquila tres días, el cuarto es gratis.",
      de: "Drei Tage mieten, der vierte ist gratis.",
    },
    address: "Via Milite Ignoto 10",
    city: "Santa Margherita Ligure",
    website: "https://pedala-riviera.example",
    endsInDays: 150,
    hue: 120,
  },
  {
    key: "spa",
    companyName: "Terme del Mare",
    name: {
      it: "Ingresso spa -20%",
      en: "Spa entry 20% off",
      es: "Entrada al spa -20%",
      de: "Spa-Eintritt 20% günstiger",
    },
    description: {
      it: "Sconto sull'ingresso giornaliero, dal lunedì al venerdì.",
      en: "Off the day pass, Monday to Friday.",
      es: "Descuento en la entrada de día, de lunes a viernes.",
      de: "Rabatt auf die Tageskarte, Montag bis Freitag.",
    },
    address: "Via delle Terme 2",
    city: "Sirolo",
    website: "https://terme-del-mare.example",
    endsInDays: 200,
    hue: 180,
  },
];

/**
 * Shared by all the seeded boxes. The store writes these texts into each box's own row as JSON, so
 * editing them here affects boxes given later and leaves stored ones as they are.
 */
const boxTexts: { title: Texts; description: Texts } = {
  title: {
    it: "Un regalo per te",
    en: "A gift for you",
    es: "Un regalo para ti",
    de: "Ein Geschenk für dich",
  },
  description: {
    it: "Grazie per la tua prenotazione: apri la scatola e scopri le offerte dei nostri partner.",
    en: "Thank you for your booking: open the box and discover our partners' offers.",
    es: "Gracias por tu reserva: abre la caja y descubre las ofertas de nuestros socios.",
    de: "Danke für deine Buchung: öffne die Box und entdecke die Angebote unserer Partner.",
  },
};

/** The boxes of the ready accounts, by e-mail. */
const demoBoxes: Record<
  string,
  { reservation: string; daysAgo: number; offers: string[]; opened?: boolean }[]
> = {
  "giulia@pelanta.test": [
    { reservation: "PLT7Q2M4", daysAgo: 2, offers: ["gelateria-faro", "surf-school"] },
    { reservation: "PLT3H8N6", daysAgo: 30, offers: ["boat-tour", "aperitivo", "spa"] },
    { reservation: "PLT1A5C9", daysAgo: 250, offers: ["bike-rental", "aperitivo"], opened: true },
  ],
  "marco@pelanta.test": [{ reservation: "PLT5K2R8", daysAgo: 12, offers: ["gelateria-faro", "bike-rental"] }],
  "anna@pelanta.test": [{ reservation: "PLT9D4W3", daysAgo: 1, offers: ["surf-school", "spa"] }],
};

/** The partners' offers, and the boxes of the ready accounts that exist. */
export function seedGifts(ctx: ServiceContext): void {
  // Read once, so that all ends and creation times count from the same moment and the gaps between
  // boxes are exact.
  const now = ctx.clock.nowSeconds();
  // Takes `endsInDays` out of the object, as the store expects `endPromotion` in its place.
  for (const { endsInDays, ...offer } of demoOffers) {
    // An offer that is already stored keeps its old row, so seeding again neither extends its end
    // nor picks up edited texts.
    addGiftOffer(ctx, { ...offer, endPromotion: now + endsInDays * DAY });
  }
  // Must come after the offers: `giveGiftBox` looks up each offer's id by key and throws when it
  // finds none.
  for (const [email, boxes] of Object.entries(demoBoxes)) {
    const account = identityStore(ctx).userByEmail(email);
    // Accounts are not created here. One that does not exist is skipped together with its boxes,
    // and the others are still served.
    if (!account) continue;
    // The order of the list does not decide how boxes are shown: the store sorts closed ones by
    // creation time, so a box from 2 days ago comes before one from 30 days ago.
    for (const box of boxes) {
      // `createdAt` is in seconds but `openedAt` in milliseconds. With now at 1,700,000,000 and
      // `daysAgo` 250, the box is created at 1,678,400,000 and opened an hour later, at
      // 1,678,403,600,000. Without `opened` the value is undefined, which the store saves as null,
      // meaning closed. A box that the user has opened since an earlier seeding stays open,
      // because the repeated insert is ignored.
      giveGiftBox(ctx, account.uid, {
        ...boxTexts,
        reservation: box.reservation,
        createdAt: now - box.daysAgo * DAY,
        offerKeys: box.offers,
        openedAt: box.opened ? (now - box.daysAgo * DAY + 3600) * 1000 : undefined,
      });
    }
  }
}
