/** Texts of the demo catalogue in the app's four languages. */
export type Texts = { it: string; en: string; es: string; de: string };

/**
 * Takes the four languages by position: Italian, English, Spanish, German. The parameters are all
 * strings, so the compiler reports a missing translation but not two that are swapped. For
 * example, `t("Cuscino", "Cushion", "Cojín", "Kissen")` puts "Kissen" under `de`.
 */
const t = (it: string, en: string, es: string, de: string): Texts => ({ it, en, es, de });

/**
 * Services a resort can offer, by the categories the filter page groups them in. The app draws each
 * with its picture "ic_service_" + id; 2, 5 and 8 are the filter page's popular services.
 */
export const demoServices: readonly { id: number; category: string; name: Texts }[] = [
  {
    id: 1,
    category: "generic-services",
    name: t("Wi-Fi gratuito", "Free Wi-Fi", "Wi-Fi gratis", "Kostenloses WLAN"),
  },
  {
    id: 2,
    category: "generic-services",
    name: t("Docce calde", "Hot showers", "Duchas calientes", "Warme Duschen"),
  },
  {
    id: 3,
    category: "generic-services",
    name: t("Spogliatoi", "Changing rooms", "Vestuarios", "Umkleidekabinen"),
  },
  { id: 4, category: "generic-services", name: t("Parcheggio", "Parking", "Aparcamiento", "Parkplatz") },
  {
    id: 5,
    category: "generic-services",
    name: t("Deposito bagagli", "Luggage storage", "Consigna", "Gepäckaufbewahrung"),
  },
  {
    id: 6,
    category: "generic-services",
    name: t("Noleggio teli", "Towel rental", "Alquiler de toallas", "Handtuchverleih"),
  },
  {
    id: 8,
    category: "generic-services",
    name: t("Primo soccorso", "First aid", "Primeros auxilios", "Erste Hilfe"),
  },
  {
    id: 10,
    category: "accessibility",
    name: t("Accesso disabili", "Wheelchair access", "Acceso para discapacitados", "Barrierefreier Zugang"),
  },
  {
    id: 11,
    category: "accessibility",
    name: t("Passerella fino al mare", "Boardwalk to the sea", "Pasarela hasta el mar", "Steg bis zum Meer"),
  },
  {
    id: 12,
    category: "accessibility",
    name: t("Sedia da mare JOB", "Beach wheelchair", "Silla anfibia", "Strandrollstuhl"),
  },
  {
    id: 20,
    category: "family-services",
    name: t("Area giochi bimbi", "Children's playground", "Zona de juegos infantil", "Kinderspielplatz"),
  },
  { id: 21, category: "family-services", name: t("Animazione", "Entertainment", "Animación", "Animation") },
  { id: 22, category: "family-services", name: t("Fasciatoio", "Baby changing", "Cambiador", "Wickeltisch") },
  { id: 23, category: "family-services", name: t("Baby club", "Kids club", "Club infantil", "Kinderclub") },
  { id: 30, category: "wellness", name: t("Massaggi", "Massages", "Masajes", "Massagen") },
  { id: 31, category: "wellness", name: t("Idromassaggio", "Hot tub", "Hidromasaje", "Whirlpool") },
  {
    id: 32,
    category: "wellness",
    name: t("Yoga in spiaggia", "Beach yoga", "Yoga en la playa", "Strandyoga"),
  },
  { id: 40, category: "restaurant", name: t("Ristorante", "Restaurant", "Restaurante", "Restaurant") },
  { id: 41, category: "restaurant", name: t("Bar", "Bar", "Bar", "Bar") },
  {
    id: 42,
    category: "restaurant",
    name: t(
      "Aperitivo al tramonto",
      "Sunset aperitif",
      "Aperitivo al atardecer",
      "Aperitif bei Sonnenuntergang",
    ),
  },
  { id: 43, category: "restaurant", name: t("Pizzeria", "Pizzeria", "Pizzería", "Pizzeria") },
  {
    id: 50,
    category: "sport",
    name: t("Beach volley", "Beach volleyball", "Vóley playa", "Beachvolleyball"),
  },
  { id: 51, category: "sport", name: t("Noleggio SUP", "SUP rental", "Alquiler de SUP", "SUP-Verleih") },
  {
    id: 52,
    category: "sport",
    name: t("Canoe e pedalò", "Canoes and pedalos", "Canoas y patines", "Kanus und Tretboote"),
  },
  {
    id: 53,
    category: "sport",
    name: t("Scuola di vela", "Sailing school", "Escuela de vela", "Segelschule"),
  },
  { id: 54, category: "sport", name: t("Area fitness", "Fitness area", "Zona fitness", "Fitnessbereich") },
  {
    id: 60,
    category: "beach-type",
    name: t("Spiaggia di sabbia", "Sandy beach", "Playa de arena", "Sandstrand"),
  },
  {
    id: 61,
    category: "beach-type",
    name: t("Spiaggia di ciottoli", "Pebble beach", "Playa de guijarros", "Kieselstrand"),
  },
  { id: 62, category: "beach-type", name: t("Scogliera", "Rocky shore", "Acantilado", "Felsküste") },
  {
    id: 63,
    category: "beach-type",
    name: t("Fondale basso", "Shallow water", "Aguas poco profundas", "Flaches Wasser"),
  },
];

/** Beach elements the filter page lets users ask for. */
export const demoElements: readonly { id: number; name: Texts }[] = [
  { id: 1, name: t("ombrellone", "umbrella", "sombrilla", "Sonnenschirm") },
  { id: 2, name: t("lettino", "sunbed", "tumbona", "Liege") },
  { id: 3, name: t("sdraio", "deckchair", "hamaca", "Liegestuhl") },
  { id: 4, name: t("gazebo", "gazebo", "cenador", "Pavillon") },
  { id: 5, name: t("tenda", "beach tent", "toldo", "Strandzelt") },
  { id: 6, name: t("cabina", "beach hut", "caseta", "Umkleidekabine") },
  { id: 7, name: t("palma", "straw umbrella", "sombrilla de paja", "Strohschirm") },
  { id: 8, name: t("daybed", "daybed", "cama balinesa", "Daybed") },
];

/**
 * Links a kind of shore to its entry in `demoServices`: 60 is the sandy beach, 61 the pebble beach
 * and 62 the rocky shore. No type ties these numbers to that list, so an id changed there must be
 * changed here too. Service 63, shallow water, shares the category but describes depth rather than
 * the kind of shore, so it has no key here.
 */
export const shoreServiceId = { sand: 60, pebbles: 61, rocks: 62 } as const;

/**
 * Each entry is a ready `Texts` except `sector`, which is a function and must be called with a
 * letter first. Code that walks over the values has to treat that one apart.
 */
export const zoneNames = {
  front: t("Prima fila", "Front row", "Primera fila", "Erste Reihe"),
  middle: t("File centrali", "Middle rows", "Filas centrales", "Mittlere Reihen"),
  back: t("Ultime file", "Back rows", "Últimas filas", "Hintere Reihen"),
  vip: t("Area VIP", "VIP area", "Zona VIP", "VIP-Bereich"),
  // The letter goes unchanged into all four languages, so "B" gives "Settore B", "Sector B",
  // "Sector B" and "Sektor B".
  sector: (letter: string) =>
    t(`Settore ${letter}`, `Sector ${letter}`, `Sector ${letter}`, `Sektor ${letter}`),
  beach: t("Spiaggia", "Beach", "Playa", "Strand"),
  solarium: t("Solarium", "Sun terrace", "Solárium", "Sonnenterrasse"),
};

/**
 * The shape each entry of `packageTemplates` is checked against. The `readonly` marks hold at
 * compile time only; nothing is frozen at run time, so code that needs a changed template should
 * build a new object.
 */
export interface PackageTemplate {
  /**
   * Names the contents, including how many sunbeds there are, which `elements` does not record.
   * `seasonName` can put its prefix before it, so the name has to read well after a colon.
   */
  readonly name: Texts;
  /**
   * A full sentence in each language that repeats the quantities of the name. When the contents of
   * a package change, name, description, `elements` and `seats` have to be changed together, as
   * nothing checks that they agree.
   */
  readonly description: Texts;
  /** Beach elements the package holds (ids of `demoElements`). */
  readonly elements: readonly number[];
  /**
   * How many people the package is meant for. It cannot be worked out from `elements`, which lists
   * kinds and not quantities: the two-sunbed package and the family package both hold [1, 2], yet
   * they seat 2 and 4. The single sunbed seats 1.
   */
  readonly seats: number;
  /** Daily price in the cheapest zone, in euros. */
  readonly basePrice: number;
}

/**
 * `satisfies` checks every entry against `PackageTemplate` but keeps the exact keys in the type,
 * so a mistyped key is a compile error; a plain `Record<string, PackageTemplate>` annotation would
 * accept any string. The element ids are checked only as numbers, so a new template must use ids
 * present in `demoElements`, which run from 1 to 8. Base prices go from 12 for the single sunbed
 * to 70 for the daybed, and zones dearer than the cheapest one start from these figures.
 */
export const packageTemplates = {
  umbrella2: {
    name: t(
      "Ombrellone + 2 lettini",
      "Umbrella + 2 sunbeds",
      "Sombrilla + 2 tumbonas",
      "Sonnenschirm + 2 Liegen",
    ),
    description: t(
      "Un ombrellone con due lettini, per tutto il giorno.",
      "One umbrella with two sunbeds, for the whole day.",
      "Una sombrilla con dos tumbonas, para todo el día.",
      "Ein Sonnenschirm mit zwei Liegen, den ganzen Tag.",
    ),
    elements: [1, 2],
    seats: 2,
    basePrice: 24,
  },
  umbrellaMixed: {
    name: t(
      "Ombrellone + lettino + sdraio",
      "Umbrella + sunbed + deckchair",
      "Sombrilla + tumbona + hamaca",
      "Sonnenschirm + Liege + Liegestuhl",
    ),
    description: t(
      "Un ombrellone con un lettino e una sdraio.",
      "One umbrella with a sunbed and a deckchair.",
      "Una sombrilla con una tumbona y una hamaca.",
      "Ein Sonnenschirm mit einer Liege und einem Liegestuhl.",
    ),
    elements: [1, 2, 3],
    seats: 2,
    basePrice: 21,
  },
  family: {
    name: t(
      "Family: ombrellone + 4 lettini",
      "Family: umbrella + 4 sunbeds",
      "Familia: sombrilla + 4 tumbonas",
      "Familie: Sonnenschirm + 4 Liegen",
    ),
    description: t(
      "Lo spazio per tutta la famiglia, con quattro lettini.",
      "Room for the whole family, with four sunbeds.",
      "Espacio para toda la familia, con cuatro tumbonas.",
      "Platz für die ganze Familie, mit vier Liegen.",
    ),
    elements: [1, 2],
    seats: 4,
    basePrice: 38,
  },
  gazebo: {
    name: t(
      "Gazebo con 2 lettini",
      "Gazebo with 2 sunbeds",
      "Cenador con 2 tumbonas",
      "Pavillon mit 2 Liegen",
    ),
    description: t(
      "Un gazebo all'ombra con due lettini imbottiti.",
      "A shaded gazebo with two padded sunbeds.",
      "Un cenador a la sombra con dos tumbonas acolchadas.",
      "Ein schattiger Pavillon mit zwei gepolsterten Liegen.",
    ),
    elements: [4, 2],
    seats: 2,
    basePrice: 55,
  },
  daybed: {
    name: t("Daybed vista mare", "Sea-view daybed", "Cama balinesa frente al mar", "Daybed mit Meerblick"),
    description: t(
      "Un daybed per due in prima linea, con servizio al lettino.",
      "A daybed for two on the front line, with sunbed service.",
      "Una cama balinesa para dos en primera línea, con servicio.",
      "Ein Daybed für zwei in erster Reihe, mit Service an der Liege.",
    ),
    elements: [8],
    seats: 2,
    basePrice: 70,
  },
  sunbed: {
    name: t("Lettino singolo", "Single sunbed", "Tumbona individual", "Einzelliege"),
    description: t(
      "Un lettino nell'area solarium, senza ombrellone.",
      "One sunbed on the sun terrace, without umbrella.",
      "Una tumbona en el solárium, sin sombrilla.",
      "Eine Liege auf der Sonnenterrasse, ohne Schirm.",
    ),
    elements: [2],
    seats: 1,
    basePrice: 12,
  },
  straw: {
    name: t(
      "Palma + 2 lettini",
      "Straw umbrella + 2 sunbeds",
      "Sombrilla de paja + 2 tumbonas",
      "Strohschirm + 2 Liegen",
    ),
    description: t(
      "Un ombrellone in paglia con due lettini.",
      "A straw umbrella with two sunbeds.",
      "Una sombrilla de paja con dos tumbonas.",
      "Ein Strohschirm mit zwei Liegen.",
    ),
    elements: [7, 2],
    seats: 2,
    basePrice: 26,
  },
} satisfies Record<string, PackageTemplate>;

/**
 * Derives the season version of a package name by putting a prefix before each language, so the
 * templates need no second set of names. The name "Ombrellone + 2 lettini" becomes "Stagionale:
 * Ombrellone + 2 lettini". A new object is returned and `base` stays as it was, which matters
 * because the templates are shared. Calling it on its own result would add the prefix twice.
 */
export const seasonName = (base: Texts): Texts =>
  t(
    `Stagionale: ${base.it}`,
    `Season ticket: ${base.en}`,
    `Abono de temporada: ${base.es}`,
    `Saisonkarte: ${base.de}`,
  );

/**
 * One text serves any season ticket, because it names no package. It promises the same place on
 * every day of the season, so it does not suit a package whose place may change from day to day.
 */
export const seasonDescription = t(
  "Valido tutti i giorni della stagione, sempre lo stesso posto.",
  "Valid every day of the season, always the same place.",
  "Válido todos los días de la temporada, siempre el mismo sitio.",
  "Gültig an jedem Tag der Saison, immer derselbe Platz.",
);

/**
 * These ids are a numbering of their own and overlap with those of the other lists. Id 3 is
 * service at your place here, Wi-Fi in `packageServices` and changing rooms in `demoServices`, so
 * an id means nothing without the list it came from.
 */
export const packageFeatures: readonly { id: number; name: Texts }[] = [
  { id: 1, name: t("Cassetta di sicurezza", "Safety box", "Caja fuerte", "Schließfach") },
  { id: 2, name: t("Telo mare incluso", "Beach towel included", "Toalla incluida", "Strandtuch inklusive") },
  {
    id: 3,
    name: t("Servizio al posto", "Service at your place", "Servicio en tu sitio", "Service am Platz"),
  },
  { id: 4, name: t("Presa USB", "USB socket", "Toma USB", "USB-Anschluss") },
];

/**
 * Separate from `demoServices`, although the subjects overlap: Wi-Fi is 3 here and 1 there, and
 * the hot shower is 1 here and 2 there. Ids must not be carried from one list to the other.
 */
export const packageServices: readonly { id: number; name: Texts }[] = [
  { id: 1, name: t("Doccia calda", "Hot shower", "Ducha caliente", "Warme Dusche") },
  { id: 2, name: t("Cabina spogliatoio", "Changing cabin", "Cabina vestuario", "Umkleidekabine") },
  { id: 3, name: t("Wi-Fi", "Wi-Fi", "Wi-Fi", "WLAN") },
];

/**
 * Small additions to a place, such as one more sunbed. Entries have no id, so a template can be
 * told from the others by its position or its `icon`; the icon word is the same in every language,
 * which makes it the steadier of the two.
 */
export const optionalTemplates: readonly { name: Texts; icon: string; price: number }[] = [
  {
    name: t("Lettino aggiuntivo", "Extra sunbed", "Tumbona adicional", "Zusätzliche Liege"),
    icon: "sunbed",
    price: 6,
  },
  {
    name: t("Sdraio aggiuntiva", "Extra deckchair", "Hamaca adicional", "Zusätzlicher Liegestuhl"),
    icon: "deckchair",
    price: 4,
  },
  { name: t("Cuscino", "Cushion", "Cojín", "Kissen"), icon: "cushion", price: 2 },
  { name: t("Telo mare", "Beach towel", "Toalla de playa", "Strandtuch"), icon: "towel", price: 3 },
];

/**
 * Extras sold beside a package. `daily` and `alwaysAvailable` are independent, and the entries
 * cover all four combinations: parking is daily and limited, lunch is daily and unlimited, the
 * welcome kit is neither daily nor limited, and the SUP hour and the massage are limited but not
 * daily. Keep an example of each when editing, so that every case stays present in the demo data.
 */
export const extraTemplates: readonly {
  /**
   * States the unit where it matters, as in "SUP rental (1 hour)", because no other field holds a
   * duration.
   */
  name: Texts;
  /**
   * Also carries facts that have no field of their own, such as the thirty minutes of the massage,
   * so these must be kept right by hand in four languages.
   */
  description: Texts;
  /**
   * Has to be read together with `daily`: the 8 for parking belongs to an extra marked as daily,
   * the 10 for the welcome kit to one that is not.
   */
  price: number;
  /**
   * True for parking and lunch, which make sense again on each day of a stay; false for the kit,
   * the SUP hour and the massage, which are bought as a single thing.
   */
  daily: boolean;
  /**
   * False for parking, the SUP hour and the massage. These templates give no figure for the limit,
   * so whoever uses them has to supply one.
   */
  alwaysAvailable: boolean;
}[] = [
  {
    name: t("Parcheggio riservato", "Reserved parking", "Aparcamiento reservado", "Reservierter Parkplatz"),
    description: t(
      "Un posto auto a pochi passi dalla spiaggia.",
      "A parking space a few steps from the beach.",
      "Una plaza de aparcamiento a pocos pasos de la playa.",
      "Ein Parkplatz wenige Schritte vom Strand.",
    ),
    price: 8,
    daily: true,
    alwaysAvailable: false,
  },
  {
    name: t("Kit benvenuto", "Welcome kit", "Kit de bienvenida", "Willkommenspaket"),
    description: t(
      "Acqua fresca, crema solare e un telo in omaggio.",
      "Cold water, sun cream and a complimentary towel.",
      "Agua fresca, crema solar y una toalla de regalo.",
      "Kaltes Wasser, Sonnencreme und ein Handtuch als Geschenk.",
    ),
    price: 10,
    daily: false,
    alwaysAvailable: true,
  },
  {
    name: t("Pranzo in spiaggia", "Lunch on the beach", "Almuerzo en la playa", "Mittagessen am Strand"),
    description: t(
      "Primo, secondo e bibita serviti al tuo ombrellone.",
      "A first course, a main and a drink served at your umbrella.",
      "Primero, segundo y bebida servidos en tu sombrilla.",
      "Vorspeise, Hauptgang und Getränk an deinem Schirm serviert.",
    ),
    price: 18,
    daily: true,
    alwaysAvailable: true,
  },
  {
    name: t(
      "Noleggio SUP (1 ora)",
      "SUP rental (1 hour)",
      "Alquiler de SUP (1 hora)",
      "SUP-Verleih (1 Stunde)",
    ),
    description: t(
      "Tavola e pagaia per un'ora di giro sotto costa.",
      "Board and paddle for an hour along the coast.",
      "Tabla y remo para una hora por la costa.",
      "Brett und Paddel für eine Stunde entlang der Küste.",
    ),
    price: 15,
    daily: false,
    alwaysAvailable: false,
  },
  {
    name: t("Massaggio rilassante", "Relaxing massage", "Masaje relajante", "Entspannungsmassage"),
    description: t(
      "Trenta minuti di massaggio nel gazebo benessere.",
      "Thirty minutes of massage in the wellness gazebo.",
      "Treinta minutos de masaje en el cenador de bienestar.",
      "Dreißig Minuten Massage im Wellness-Pavillon.",
    ),
    price: 35,
    daily: false,
    alwaysAvailable: false,
  },
];

/**
 * Joins a sentence about the resort with one of the general texts, language by language, so that
 * English is always paired with English. Name, city and region are put in as given and are not
 * translated. `extra` must hold whole sentences, since it follows a full stop and a space; with
 * empty texts the result would end in that space.
 */
export function resortDescription(name: string, city: string, region: string, extra: Texts): Texts {
  // The Italian sentence puts "in" before the region while the other three use a comma. The region
  // should therefore be a bare name that reads well after "in": "Toscana" gives "in Toscana" here
  // and ", Toscana" in English.
  return t(
    `${name} ti aspetta sulla spiaggia di ${city}, in ${region}. ${extra.it}`,
    `${name} welcomes you on the beach of ${city}, ${region}. ${extra.en}`,
    `${name} te espera en la playa de ${city}, ${region}. ${extra.es}`,
    `${name} erwartet dich am Strand von ${city}, ${region}. ${extra.de}`,
  );
}

/**
 * Second halves for `resortDescription`. None of them names a resort, a town or a kind of shore,
 * so any of the four can follow any opening sentence; a new one should stay as general. If an
 * entry is chosen by position, reordering the list changes which resort gets which text.
 */
export const descriptionExtras: readonly Texts[] = [
  t(
    "Ombrelloni ben distanziati, un bar con vista e un mare pulito per tutta la famiglia.",
    "Well-spaced umbrellas, a bar with a view and clean water for the whole family.",
    "Sombrillas bien separadas, un bar con vistas y un mar limpio para toda la familia.",
    "Großzügig verteilte Schirme, eine Bar mit Aussicht und sauberes Meer für die ganze Familie.",
  ),
  t(
    "Dall'alba al tramonto: colazione sotto l'ombrellone, sport in acqua e aperitivo la sera.",
    "From dawn to sunset: breakfast under the umbrella, water sports and an evening aperitif.",
    "Del amanecer al atardecer: desayuno bajo la sombrilla, deportes acuáticos y aperitivo.",
    "Von früh bis spät: Frühstück unter dem Schirm, Wassersport und abends ein Aperitif.",
  ),
  t(
    "Una gestione familiare da tre generazioni, con la cucina di pesce del giorno.",
    "Family-run for three generations, with the catch of the day in the kitchen.",
    "Gestión familiar desde hace tres generaciones, con el pescado del día en la cocina.",
    "Seit drei Generationen familiengeführt, mit frischem Fisch des Tages in der Küche.",
  ),
  t(
    "Acque trasparenti, spazi tranquilli e un servizio attento in ogni momento della giornata.",
    "Crystal-clear water, quiet spaces and attentive service all day long.",
    "Aguas cristalinas, espacios tranquilos y un servicio atento durante todo el día.",
    "Kristallklares Wasser, ruhige Plätze und aufmerksamer Service den ganzen Tag.",
  ),
];

/**
 * Builds the house rules in four languages from two times and one yes or no. The times are shown
 * exactly as passed, with no parsing or check, so they should already be in the "HH:MM" form of
 * the fixed 11:00. That hour does not depend on the arguments, so the text makes sense only for a
 * resort that opens before 11:00.
 */
export function resortRegulation(openingTime: string, closingTime: string, pets: boolean): Texts {
  // The sentence about pets is chosen before the templates are filled, once per language. Both
  // branches are complete sentences with their own full stop, so the surrounding text needs no
  // condition and no gap appears when pets are not allowed.
  const petsIt = pets ? "Sono ammessi animali di piccola taglia al guinzaglio." : "Non sono ammessi animali.";
  const petsEn = pets ? "Small pets on a leash are welcome." : "No pets allowed.";
  const petsEs = pets ? "Se admiten mascotas pequeñas con correa." : "No se admiten mascotas.";
  const petsDe = pets ? "Kleine Haustiere an der Leine sind erlaubt." : "Haustiere sind nicht erlaubt.";
  // With "08:00", "19:00" and no pets, the English text reads "The resort is open from 08:00 to
  // 19:00. A booked place is held until 11:00. No pets allowed. Loud music is not allowed." The
  // order of the sentences is the same in each language.
  return t(
    `Lo stabilimento è aperto dalle ${openingTime} alle ${closingTime}. Il posto prenotato resta riservato fino alle 11:00. ${petsIt} È vietato l'uso di musica ad alto volume.`,
    `The resort is open from ${openingTime} to ${closingTime}. A booked place is held until 11:00. ${petsEn} Loud music is not allowed.`,
    `El establecimiento abre de ${openingTime} a ${closingTime}. El sitio reservado se guarda hasta las 11:00. ${petsEs} No se permite música alta.`,
    `Das Strandbad ist von ${openingTime} bis ${closingTime} geöffnet. Ein gebuchter Platz bleibt bis 11:00 reserviert. ${petsDe} Laute Musik ist nicht erlaubt.`,
  );
}

/**
 * The ages 3 and 12 are written out in each of the four sentences, so a change of either limit
 * means four edits.
 */
export const childrenRules = t(
  "I bambini sotto i 3 anni entrano gratis; sotto i 12 anni devono essere accompagnati.",
  "Children under 3 stay free; under 12 they must be accompanied.",
  "Los niños menores de 3 años entran gratis; los menores de 12 deben ir acompañados.",
  "Kinder unter 3 Jahren sind frei; unter 12 Jahren nur in Begleitung.",
);

/**
 * Pairs of first name and surname, in that order. They are kept apart because a surname may itself
 * contain a space, so a joined name could not be split back reliably. Both halves are plain
 * strings, and the compiler would not notice them swapped.
 */
export const reviewerNames: readonly [string, string][] = [
  ["Giulia", "Rossi"],
  ["Marco", "Bianchi"],
  ["Francesca", "Romano"],
  ["Luca", "Colombo"],
  ["Chiara", "Ricci"],
  ["Alessandro", "Marino"],
  ["Sara", "Greco"],
  ["Matteo", "Bruno"],
  ["Elena", "Gallo"],
  ["Davide", "Conti"],
  ["Martina", "De Luca"],
  ["Andrea", "Costa"],
  ["Anna", "Fontana"],
  ["Hans", "Müller"],
  ["Emma", "Schmidt"],
  ["Lucía", "García"],
  ["James", "Taylor"],
  ["Sophie", "Martin"],
];

/**
 * Unlike the other texts these are plain strings in one language each, Italian, English or German,
 * as guests would write them; they have no translation to fall back on. `mood` runs from 3 to 5
 * and follows the tone: full praise has 5, and the complaint about cold showers has 3. Title,
 * description and mood belong together, so a rating far from an entry's mood would contradict its
 * words.
 */
export const reviewTexts: readonly { title: string; description: string; mood: number }[] = [
  {
    title: "Vacanza perfetta",
    description: "Personale gentilissimo e ombrelloni ben distanziati. Torneremo!",
    mood: 5,
  },
  {
    title: "Mare stupendo",
    description: "Acqua pulita e spiaggia curata ogni mattina. Bar un po' caro.",
    mood: 4,
  },
  {
    title: "Ottimo per famiglie",
    description: "I bambini si sono divertiti con l'animazione, noi ci siamo rilassati.",
    mood: 5,
  },
  {
    title: "Buono ma affollato",
    description: "Ad agosto c'è tanta gente, meglio prenotare la prima fila.",
    mood: 3,
  },
  {
    title: "Great beach club",
    description: "Lovely staff, great food at the restaurant and easy booking with the app.",
    mood: 5,
  },
  {
    title: "Nice but pricey",
    description: "Beautiful spot, but the sunbeds are expensive for what you get.",
    mood: 3,
  },
  {
    title: "Servizio impeccabile",
    description: "Dal parcheggio al pranzo, tutto organizzato alla perfezione.",
    mood: 5,
  },
  {
    title: "Docce da migliorare",
    description: "Posto bello ma le docce calde erano spesso fredde.",
    mood: 3,
  },
  { title: "Tramonto magico", description: "L'aperitivo al tramonto vale da solo la giornata.", mood: 4 },
  { title: "Wunderschön", description: "Sauberer Strand, freundliches Personal, gerne wieder.", mood: 5 },
  { title: "Nella media", description: "Niente di speciale, ma comodo e vicino al centro.", mood: 3 },
  {
    title: "Consigliatissimo",
    description: "Prenotato il posto dall'app in un minuto, tutto come descritto.",
    mood: 5,
  },
];

/**
 * Answers from the resort, again in a single language: two in Italian and one in English. The
 * second thanks the guest for a suggestion, so it fits a critical review better than a glowing
 * one, but the entries carry no mood or language mark to choose by.
 */
export const replyTexts: readonly string[] = [
  "Grazie di cuore, vi aspettiamo la prossima estate!",
  "Grazie per il consiglio, ci stiamo già lavorando.",
  "Thank you, see you next summer!",
];
