/*
 * Fills an empty store with demo resorts and everything that hangs on them, or brings an already
 * filled store up to version 2. Each resort is built in one pass: its row, zones and places,
 * packages with prices, optionals and extras, services, reviews, and finally holds on places.
 * Later steps read what earlier ones collected, so the visible places and the package list must be
 * complete before holds are made. Chance comes from a generator seeded by the resort's alias, so
 * the order of draws is part of the result.
 */
import type { ServiceContext } from "../core/context";
import { DAY_SECONDS, romeDayOf } from "./days";
import { type DemoResort, demoResorts } from "./demo-resorts";
import {
  childrenRules,
  demoElements,
  demoServices,
  descriptionExtras,
  extraTemplates,
  optionalTemplates,
  type PackageTemplate,
  packageFeatures,
  packageServices,
  packageTemplates,
  replyTexts,
  resortDescription,
  resortRegulation,
  reviewerNames,
  reviewTexts,
  seasonDescription,
  seasonName,
  shoreServiceId,
  type Texts,
  zoneNames,
} from "./demo-texts";
import { hashText, SeededRandom } from "./random";

/** Aliases of resorts with a special role in the demo (and in tests). */
export const demoRoles = {
  /** A beach of more than 2,000 places, shown in macrozones. */
  hugeMap: "bagno-26-marina-centro-rimini",
  /** Resorts without a beach map: packages are chosen by quantity. */
  noMap: ["chia-beach-lounge-chia", "lido-la-scogliera-positano", "bagni-sant-anna-sorrento"],
  /** Shown on Pelanta but not bookable through it. */
  infoOnly: "lido-capo-d-orso-maiori",
  /** New on Pelanta: no reviews yet. */
  noReviews: "lido-tabu-porto-cesareo",
  /** Its season has not started yet. */
  closedSeason: "lido-tonnara-san-vito-lo-capo",
  /** Reviews are kept but not shown. */
  hiddenReviews: "lido-le-sirene-palinuro",
} as const;

/**
 * The alias is also the seed of the resort's generator and the key of demoRoles, so a changed name
 * or city gives the resort other random data and can cost it its role. "Lido Capo d'Orso" in
 * "Maiori" becomes "lido-capo-d-orso-maiori". Runs of other characters shrink to one dash first,
 * so at most one is left to cut at each end.
 */
export function aliasOf(resort: DemoResort): string {
  return `${resort.name} ${resort.city}`
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * Texts and id lists are stored as JSON in a single column.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * Rounds to the nearest half: 12.3 doubles to 24.6, rounds to 25 and gives 12.5.
 */
const money = (value: number) => Math.round(value * 2) / 2;

/** Price level of a coast: the same umbrella costs more in Forte dei Marmi than in Cesenatico. */
const regionLevel: Record<string, number> = {
  Liguria: 1.25,
  Toscana: 1.2,
  "Emilia-Romagna": 0.9,
  Marche: 0.85,
  Lazio: 1.0,
  Campania: 1.3,
  Puglia: 1.05,
  Sicilia: 1.0,
  Sardegna: 1.35,
};

/**
 * A zone as the package step needs it: the id ties prices to the stored row, and the factor, which
 * is not stored, scales the price.
 */
interface ZoneSeed {
  id: number;
  kind: "front" | "middle" | "back" | "vip" | "sector" | "beach" | "solarium";
  factor: number;
}

/**
 * Fills an empty store with the demo catalogue. Deterministic: every resort has
 * its own generator seeded from its alias; dates are placed around the day of
 * the first start, so the demo always has an open season.
 */
/** The demo catalogue's version: 2 added first aid (service 8) to every resort and put Cefalù's on its beach. */
export const CATALOGUE_SEED_VERSION = 2;

/**
 * `held` is the version the store was last seeded to. It matters only when resorts exist already;
 * left out, it counts as 0 and the upgrade runs.
 */
export function seedCatalogue(ctx: ServiceContext, held = 0): void {
  const db = ctx.db;
  const existing = db.prepare("SELECT COUNT(*) AS n FROM catalogue_resorts").get() as { n: number };
  // One resort is enough to count as filled. Such a store is never filled again, since the fixed
  // ids below would collide with its rows and bookings may point at them.
  if (existing.n > 0) {
    if (held < 2) catalogueVersion2(ctx);
    return;
  }

  // All dates below lie a whole number of days from this one; only review and reply times add
  // hours.
  const today = romeDayOf(ctx.clock.now());
  // Prepared once and run for every resort. Values are bound by position, so a new column needs
  // its place in the column list, one more placeholder and an argument at the same position in the
  // matching run call.
  const insert = {
    service: db.prepare("INSERT INTO catalogue_services (id, category, name) VALUES (?, ?, ?)"),
    element: db.prepare("INSERT INTO catalogue_elements (id, name) VALUES (?, ?)"),
    resort: db.prepare(`INSERT INTO catalogue_resorts (
      id, alias, name, address, city, province, zip_code, region, state, latitude, longitude, shore,
      opening_date, closing_date, opening_time, closing_time, parking, shower, pets_allowed,
      pelanta_booking, show_reviews, special_season_price, fattura24, sponsored, description,
      regulation, children_rules, lang, photo_count, hue, map_rows, map_cols, huge_map_mode,
      notice_days, notice_time, seasonal_enabled, seasonal_date_limit, free_slots, gifts_group,
      refund_enabled, refund_days_limit, refund_manager_confirm, refund_weekend_disabled,
      refund_days_disabled, no_fee_booking, no_fee_seasonal, stripe_id
    ) VALUES (${Array(47).fill("?").join(", ")})`),
    resortService: db.prepare("INSERT INTO catalogue_resort_services (resort_id, service_id) VALUES (?, ?)"),
    resortElement: db.prepare("INSERT INTO catalogue_resort_elements (resort_id, element_id) VALUES (?, ?)"),
    zone: db.prepare("INSERT INTO catalogue_zones (id, resort_id, name, sequence) VALUES (?, ?, ?, ?)"),
    place: db.prepare(
      "INSERT INTO catalogue_places (resort_id, row, col, zone_id, label, hidden) VALUES (?, ?, ?, ?, ?, ?)",
    ),
    pkg: db.prepare(`INSERT INTO catalogue_packages (
      id, resort_id, name, description, type, seasonal, map, seats, refund, parking, shower,
      pelanta_booking, photo_count, sequence, optional_limit, last_minute_time, features, services
    ) VALUES (${Array(18).fill("?").join(", ")})`),
    pkgZone: db.prepare(
      "INSERT INTO catalogue_package_zones (package_id, zone_id, price, offer_price, last_minute_price, units) VALUES (?, ?, ?, ?, ?, ?)",
    ),
    optional: db.prepare("INSERT INTO catalogue_optionals (id, resort_id, name, icon) VALUES (?, ?, ?, ?)"),
    pkgOptional: db.prepare(
      "INSERT INTO catalogue_package_optionals (package_id, optional_id, price) VALUES (?, ?, ?)",
    ),
    extra: db.prepare(`INSERT INTO catalogue_extras (
      id, resort_id, name, description, price, price_type, always_available, daily_max, sequence, pelanta_booking
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    extraPackage: db.prepare("INSERT INTO catalogue_extra_packages (extra_id, package_id) VALUES (?, ?)"),
    review: db.prepare(`INSERT INTO catalogue_reviews (
      resort_id, uid, reservation_id, user_name, user_surname, user_image, title, description, rating,
      cleaning, hospitality, restaurant, sea, services, created_at, reply_text, reply_created_at
    ) VALUES (${Array(17).fill("?").join(", ")})`),
    hold: db.prepare(
      "INSERT OR IGNORE INTO catalogue_holds (reservation_code, resort_id, package_id, zone_id, slot_key, extra_id, quantity, day) VALUES (?, ?, ?, ?, ?, NULL, 1, ?)",
    ),
  };

  // Services and elements go in before the resorts, whose link rows name them by id.
  for (const s of demoServices) insert.service.run(s.id, s.category, json(s.name));
  for (const e of demoElements) insert.element.run(e.id, json(e.name));

  // These counters run on across resorts, so ids are unique in the whole catalogue. Sequence
  // numbers, by contrast, start at 1 again in each resort.
  const ids = { zone: 0, pkg: 0, optional: 0, extra: 0 };

  demoResorts.forEach((demo, index) => {
    // The id is the position in demoResorts, so an entry put in the middle would shift the ids of
    // all later resorts in a newly filled store.
    const id = index + 1;
    const alias = aliasOf(demo);
    // One generator serves the whole resort. A draw added, removed or moved changes every later
    // choice for this resort but leaves the other resorts alone. Draws behind && or a ternary are
    // skipped when the condition fails, which counts as well.
    const rng = new SeededRandom(hashText(alias));
    const huge = alias === demoRoles.hugeMap;
    const noMap = (demoRoles.noMap as readonly string[]).includes(alias);
    const infoOnly = alias === demoRoles.infoOnly;
    // The region sets the base and a draw varies it by resort. Toscana with a draw of 0.4 gives
    // 1.2 * (0.9 + 0.1) = 1.2; a region missing from the table counts as 1.
    const level = (regionLevel[demo.region] ?? 1) * (0.9 + rng.next() * 0.25);

    // Ordinary resorts opened some 10 to 40 days ago and close at least 120 days ahead, so today
    // falls inside their season. The closed one opens only in 60 days.
    const opening =
      alias === demoRoles.closedSeason ? today + 60 * DAY_SECONDS : today - rng.int(10, 40) * DAY_SECONDS;
    const closing =
      alias === demoRoles.closedSeason ? today + 200 * DAY_SECONDS : today + rng.int(120, 170) * DAY_SECONDS;
    const openingTime = rng.pick(["08:00", "08:30", "09:00"]);
    const closingTime = rng.pick(["19:00", "19:30", "20:00"]);
    const pets = rng.chance(0.4);
    const parking = rng.chance(0.6);
    const seasonal = !noMap && !infoOnly && rng.chance(0.7);
    // Repeated values act as weights: 0 and 1 are each twice as likely as null or 2. Without
    // notice days the time stays empty.
    const noticeDays = rng.pick([null, 0, 0, 1, 1, 2]);
    const noticeTime = noticeDays === null ? "" : noticeDays === 0 ? "10:00" : rng.pick(["18:00", "19:00"]);
    const refundEnabled = rng.chance(0.7);
    // The huge map has 5 sectors of 20 columns and 4 walkways, 104 columns in all, so 100 * 22 =
    // 2,200 places before hiding. Zero rows means no map, and the zone and package steps branch on
    // that.
    const rows = huge ? 22 : noMap || infoOnly ? 0 : rng.int(5, 9);
    const cols = huge ? 104 : noMap || infoOnly ? 0 : rng.int(10, 18);

    // Several arguments draw from the generator while the list is evaluated, so their order
    // matters for the random data as well as for the columns.
    insert.resort.run(
      id,
      alias,
      demo.name,
      demo.address,
      demo.city,
      demo.province,
      demo.zipCode,
      demo.region,
      "Italia",
      demo.latitude,
      demo.longitude,
      demo.shore,
      opening,
      closing,
      openingTime,
      closingTime,
      parking ? 1 : 0,
      1,
      pets ? 1 : 0,
      infoOnly ? 0 : 1,
      alias === demoRoles.hiddenReviews ? 0 : 1,
      0,
      rng.chance(0.3) ? 1 : 0,
      rng.chance(0.18) ? 1 : 0,
      json(resortDescription(demo.name, demo.city, demo.region, rng.pick(descriptionExtras))),
      json(resortRegulation(openingTime, closingTime, pets)),
      rng.chance(0.6) ? json(childrenRules) : null,
      "it",
      rng.int(3, 5),
      rng.int(0, 359),
      rows,
      cols,
      huge ? 1 : 0,
      noticeDays,
      noticeTime,
      seasonal ? 1 : 0,
      today + rng.int(20, 60) * DAY_SECONDS,
      noMap ? 1 : 0,
      0,
      refundEnabled ? 1 : 0,
      refundEnabled ? rng.int(1, 3) : 0,
      refundEnabled && rng.chance(0.2) ? 1 : 0,
      refundEnabled && rng.chance(0.2) ? 1 : 0,
      json(refundEnabled && rng.chance(0.3) ? [today + 40 * DAY_SECONDS, today + 41 * DAY_SECONDS] : []),
      rng.chance(0.08) ? 1 : 0,
      0,
      infoOnly ? null : `acct_demo_${String(id).padStart(4, "0")}`,
    );

    // Zones and places.
    const zones: ZoneSeed[] = [];
    // Stores the zone and remembers it. The sequence is read before the push, so the first zone
    // gets 1.
    const addZone = (kind: ZoneSeed["kind"], name: Texts, factor: number): ZoneSeed => {
      const zone = { id: ++ids.zone, kind, factor };
      insert.zone.run(zone.id, id, json(name), zones.length + 1);
      zones.push(zone);
      return zone;
    };
    // Visible places only, collected for the holds at the end; hidden places are never booked.
    const busyCandidates: { zone: number; key: string }[] = [];
    if (huge) {
      // The factor falls from 1.2 in sector A to 1.2 - 4 * 0.08 = 0.88 in sector E.
      const sectors = ["A", "B", "C", "D", "E"].map((letter, i) =>
        addZone("sector", zoneNames.sector(letter), 1.2 - i * 0.08),
      );
      // Every 21st column is a walkway between two sectors.
      for (let col = 0; col < cols; col++) {
        // Skips columns 20, 41, 62 and 83, which get no places at all. The last sector ends at
        // column 103, so no walkway follows it.
        if (col % 21 === 20) continue;
        const sector = sectors[Math.floor(col / 21)]!;
        const letter = "ABCDE"[Math.floor(col / 21)]!;
        for (let row = 0; row < rows; row++) {
          const hidden = rng.chance(0.01) ? 1 : 0;
          // Numbers run down each column and start again in every sector. Column 22, row 3 is the
          // second column of sector B: 1 * 22 + 3 + 1 = 26, so the label is B26.
          const number = (col % 21) * rows + row + 1;
          insert.place.run(id, row, col, sector.id, `${letter}${number}`, hidden);
          if (!hidden) busyCandidates.push({ zone: sector.id, key: `${row}_${col}` });
        }
      }
    } else if (rows > 0) {
      const front = addZone("front", zoneNames.front, 1.35);
      const middle = addZone("middle", zoneNames.middle, 1);
      // With only 5 rows there is no back zone and the name stands for the middle one, which is
      // why the row test below compares the two. With 7 rows, row 0 is front, rows 1 to 4 are
      // middle, and rows 5 and 6 are back.
      const back = rows >= 6 ? addZone("back", zoneNames.back, 0.85) : middle;
      for (let row = 0; row < rows; row++) {
        const zone = row === 0 ? front : row >= rows - 2 && back !== middle ? back : middle;
        for (let col = 0; col < cols; col++) {
          const hidden = rng.chance(0.02) ? 1 : 0;
          // Labels count along the rows, hidden places included, so the visible numbers can have
          // gaps. With 12 columns, row 2, column 3 is 2 * 12 + 3 + 1 = 28.
          insert.place.run(id, row, col, zone.id, String(row * cols + col + 1), hidden);
          if (!hidden) busyCandidates.push({ zone: zone.id, key: `${row}_${col}` });
        }
      }
    }

    // Packages.
    const packages: { id: number; map: boolean; seasonal: boolean; zones: ZoneSeed[] }[] = [];
    // Stores a package with one price row for each of its zones and adds it to `packages`. The
    // order of calls is meaningful: it sets the sequence, and later steps pick the first packages
    // of the list.
    const addPackage = (
      template: PackageTemplate,
      options: {
        map: boolean;
        seasonal?: boolean;
        zones: ZoneSeed[];
        units?: number;
        optionalLimit?: number | null;
        pelantaBooking?: boolean;
      },
    ) => {
      const pkgId = ++ids.pkg;
      const isSeasonal = options.seasonal ?? false;
      // Both the opening and the closing day count: from 20 days ago to 130 days ahead makes 151
      // days.
      const seasonDays = Math.max(1, Math.round((closing - opening) / DAY_SECONDS) + 1);
      insert.pkg.run(
        pkgId,
        id,
        json(isSeasonal ? seasonName(template.name) : template.name),
        json(isSeasonal ? seasonDescription : template.description),
        "slot",
        isSeasonal ? 1 : 0,
        options.map ? 1 : 0,
        template.seats,
        rng.chance(0.75) ? 1 : 0,
        parking && rng.chance(0.3) ? 1 : 0,
        1,
        options.pelantaBooking === false ? 0 : 1,
        rng.int(1, 3),
        packages.length + 1,
        options.optionalLimit ?? null,
        "14:00",
        json(rng.some(packageFeatures, rng.int(0, 2)).map((f) => f.id)),
        json(rng.some(packageServices, rng.int(0, 2)).map((s) => s.id)),
      );
      for (const zone of options.zones) {
        // A base price of 20 at level 1.1 in a front zone (1.35) is 29.7, stored as 29.5. A season
        // ticket costs 45% of paying daily all season: 29.7 * 151 * 0.45 is about 2018.1, stored
        // as 2018.
        const daily = template.basePrice * level * zone.factor;
        const price = isSeasonal ? money(daily * seasonDays * 0.45) : money(daily);
        // Both reductions start from the rounded price and are drawn separately, so a zone may
        // have either, both or neither. A price of 29.5 gives an offer of 25 and a last-minute
        // price of 22. Season tickets get none.
        const offer = !isSeasonal && rng.chance(0.3) ? money(price * 0.85) : null;
        const lastMinute = !isSeasonal && rng.chance(0.25) ? money(price * 0.75) : null;
        // Units are stored only for packages sold by quantity, 20 when not given; on a map they
        // stay null.
        insert.pkgZone.run(
          pkgId,
          zone.id,
          price,
          offer,
          lastMinute,
          options.map ? null : (options.units ?? 20),
        );
      }
      packages.push({ id: pkgId, map: options.map, seasonal: isSeasonal, zones: options.zones });
      return pkgId;
    };

    // An info-only resort gets no packages, and therefore no optionals, extras or holds either.
    if (!infoOnly) {
      if (huge) {
        addPackage(packageTemplates.umbrella2, { map: true, zones, optionalLimit: 2 });
        addPackage(packageTemplates.umbrellaMixed, { map: true, zones: zones.slice(2), optionalLimit: 1 });
        addPackage(packageTemplates.family, { map: true, zones: zones.slice(0, 2) });
        addPackage(packageTemplates.umbrella2, { map: true, seasonal: true, zones: zones.slice(1) });
      } else if (rows > 0) {
        const [front, middle] = zones;
        // A copy made before the solarium is added below, so the season ticket covers only zones
        // that have places on the map.
        const rest = zones.slice(1);
        addPackage(packageTemplates.umbrella2, { map: true, zones, optionalLimit: 2 });
        addPackage(rng.chance(0.5) ? packageTemplates.umbrellaMixed : packageTemplates.straw, {
          map: true,
          zones: rest,
          optionalLimit: 1,
        });
        if (rng.chance(0.5)) addPackage(packageTemplates.family, { map: true, zones: [middle!] });
        if (rng.chance(0.5))
          addPackage(rng.chance(0.5) ? packageTemplates.gazebo : packageTemplates.daybed, {
            map: true,
            zones: [front!],
            pelantaBooking: !rng.chance(0.25),
          });
        if (rng.chance(0.4)) {
          const solarium = addZone("solarium", zoneNames.solarium, 1);
          // The solarium has no places on the map, so its sunbeds are sold by number.
          addPackage(packageTemplates.sunbed, { map: false, zones: [solarium], units: rng.int(10, 30) });
        }
        if (seasonal) addPackage(packageTemplates.umbrella2, { map: true, seasonal: true, zones: rest });
      } else {
        // Without a map, zones exist only to carry prices and units.
        const beach = addZone("beach", zoneNames.beach, 1);
        const solarium = addZone("solarium", zoneNames.solarium, 0.9);
        addPackage(packageTemplates.umbrella2, {
          map: false,
          zones: [beach],
          units: rng.int(25, 60),
          optionalLimit: 2,
        });
        addPackage(packageTemplates.daybed, { map: false, zones: [beach], units: rng.int(4, 8) });
        addPackage(packageTemplates.sunbed, { map: false, zones: [solarium], units: rng.int(10, 30) });
      }
    }

    // Optionals of the first two packages, extras of the resort.
    if (packages.length > 0) {
      const optionals = rng.some(optionalTemplates, rng.int(2, 4));
      for (const template of optionals) {
        const optionalId = ++ids.optional;
        insert.optional.run(optionalId, id, json(template.name), template.icon);
        // Season tickets are filtered out first, so optionals go to the first two daily packages,
        // at a price scaled by the resort's level.
        for (const pkg of packages.filter((p) => !p.seasonal).slice(0, 2))
          insert.pkgOptional.run(pkg.id, optionalId, money(template.price * level));
      }
      rng.some(extraTemplates, rng.int(2, 4)).forEach((template, i) => {
        const extraId = ++ids.extra;
        insert.extra.run(
          extraId,
          id,
          json(template.name),
          json(template.description),
          money(template.price * level),
          template.daily ? "daily" : "unit",
          template.alwaysAvailable ? 1 : 0,
          template.alwaysAvailable ? 10 : rng.int(3, 15),
          i + 1,
          1,
        );
        // Some extras go only with the resort's first packages.
        if (i === 1) for (const pkg of packages.slice(0, 2)) insert.extraPackage.run(extraId, pkg.id);
      });
    }

    // Services and beach elements.
    // Every resort has first aid (8), kept out of the draw below so that the other services stay as drawn.
    const services = new Set<number>([shoreServiceId[demo.shore], 2, 8, 41]);
    if (parking) services.add(4);
    if (demo.shore === "sand" && rng.chance(0.6)) services.add(63);
    // Left out of the draw are the beach types, as the shore decides that, and service 4, which
    // must agree with the resort's parking flag. A drawn service that is already in the set is not
    // added twice.
    for (const s of rng.some(
      demoServices.filter((s) => s.category !== "beach-type" && s.id !== 4 && s.id !== 8),
      rng.int(4, 9),
    ))
      services.add(s.id);
    // The comparison function is needed because the default sort compares numbers as text, putting
    // 41 before 8.
    for (const serviceId of [...services].sort((a, b) => a - b)) insert.resortService.run(id, serviceId);
    const elements = new Set<number>([1, 2]);
    if (rng.chance(0.6)) elements.add(3);
    for (const e of rng.some(demoElements.slice(3), rng.int(0, 3))) elements.add(e.id);
    for (const elementId of [...elements].sort((a, b) => a - b)) insert.resortElement.run(id, elementId);

    // Reviews.
    if (alias !== demoRoles.noReviews) {
      const count = rng.int(4, 14);
      for (let n = 0; n < count; n++) {
        const text = rng.pick(reviewTexts);
        const [userName, userSurname] = rng.pick(reviewerNames);
        // Each mark stays near the mood of the text: three of the five choices leave it as it is,
        // and the clamp keeps it from 1 to 5, so a mood of 5 raised by 1 stays 5.
        const mark = () => Math.max(1, Math.min(5, text.mood + rng.pick([-1, 0, 0, 0, 1])));
        const marks = [mark(), mark(), mark(), mark(), mark()];
        // The mean of the five marks to one decimal: marks adding up to 22 give 4.4. Fifths never
        // need more decimals, so the rounding only removes floating-point residue.
        const rating = Math.round((marks.reduce((a, b) => a + b, 0) / 5) * 10) / 10;
        // At least one day back and at most 20 hours into that day, so the review always lies in
        // the past.
        const createdAt = today - rng.int(1, 400) * DAY_SECONDS + rng.int(8 * 3600, 20 * 3600);
        const reply = rng.chance(0.3);
        // The five marks are spread over the columns from cleaning to services, right after the
        // overall rating.
        insert.review.run(
          id,
          `demo-user-${rng.int(1, 500)}`,
          `DEMO-${id}-${n + 1}`,
          userName,
          userSurname,
          rng.chance(0.4) ? `avatar:${rng.int(1, 12)}` : "",
          text.title,
          text.description,
          rating,
          ...marks,
          createdAt,
          reply ? rng.pick(replyTexts) : null,
          reply ? createdAt + rng.int(1, 5) * DAY_SECONDS : null,
        );
      }
    }

    // Other customers' bookings, so the beach is never empty: stays of a few days
    // over the next two weeks, and a few season tickets.
    const dailyPackage = packages.find((p) => p.map && !p.seasonal);
    // The first daily package on a map was given every map zone, so any visible place can be held
    // under it. Resorts without a map have no such package and get no holds.
    if (dailyPackage && busyCandidates.length > 0) {
      const share = huge ? 0.12 : 0.15;
      let code = 0;
      for (const place of busyCandidates) {
        if (!rng.chance(share)) continue;
        const first = today + rng.int(-2, 14) * DAY_SECONDS;
        const length = rng.int(1, 7);
        // One code stands for one booking, whose days are separate rows. A stay of 4 days starting
        // in 3 days holds days 3 to 6 under the same code.
        code += 1;
        for (let d = 0; d < length; d++)
          insert.hold.run(
            `DEMO-${id}-B${code}`,
            id,
            dailyPackage.id,
            place.zone,
            place.key,
            first + d * DAY_SECONDS,
          );
      }
      const seasonPackage = packages.find((p) => p.map && p.seasonal);
      if (seasonPackage) {
        // Season tickets are not sold in every zone, so the places are drawn only from the zones
        // this package has.
        const zoneIds = new Set(seasonPackage.zones.map((z) => z.id));
        for (const place of rng.some(
          busyCandidates.filter((p) => zoneIds.has(p.zone)),
          3,
        )) {
          code += 1;
          // The closing day is held too, matching the day count behind the season price. The place
          // may already have a short stay; the statement's OR IGNORE skips a row that breaks a
          // uniqueness rule instead of stopping the seed.
          for (let day = opening; day <= closing; day += DAY_SECONDS)
            insert.hold.run(`DEMO-${id}-S${code}`, id, seasonPackage.id, place.zone, place.key, day);
        }
      }
    }
  });
}

/** What version 2 changed, for a store seeded before it; rows users' bookings point at stay. */
function catalogueVersion2(ctx: ServiceContext): void {
  // The entry is taken from the same list a fresh fill uses, so both paths store the same name and
  // category. The upgrade relies on id 8 staying in that list.
  const firstAid = demoServices.find((s) => s.id === 8)!;
  ctx.db
    .prepare("INSERT OR IGNORE INTO catalogue_services (id, category, name) VALUES (?, ?, ?)")
    .run(firstAid.id, firstAid.category, JSON.stringify(firstAid.name));
  // One row for each resort in the store, added after the service itself, which these rows name.
  ctx.db
    .prepare(
      "INSERT OR IGNORE INTO catalogue_resort_services (resort_id, service_id) SELECT id, 8 FROM catalogue_resorts",
    )
    .run();
  // The row is changed in place and found by name and city, so its id, and whatever refers to it,
  // stays valid.
  const cefalu = demoResorts.find((r) => r.city === "Cefalù")!;
  ctx.db
    .prepare("UPDATE catalogue_resorts SET latitude = ?, longitude = ? WHERE name = ? AND city = ?")
    .run(cefalu.latitude, cefalu.longitude, cefalu.name, cefalu.city);
}
