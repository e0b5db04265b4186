/*
 * Creates the tables and indexes the catalogue is stored in, with one run of SQL on the service's
 * database. The resort is the root: zones, places, packages, optionals, extras, reviews and holds
 * carry its id, and each place also belongs to a zone. A package gets its prices zone by zone,
 * while link tables tie packages to optionals and extras, and resorts to services and elements.
 * What reservations take is kept apart from what is on offer, as day rows in catalogue_holds. This
 * has to run before anything reads or fills the catalogue.
 */
import type { ServiceContext } from "../core/context";

/**
 * The catalogue's tables. Other modules read them (places search, carousels,
 * filter lists); texts in four languages are JSON objects {"it","en","es","de"},
 * days are UTC midnights in whole seconds.
 */
export function migrateCatalogue(ctx: ServiceContext): void {
  // Each statement has IF NOT EXISTS, so a repeated run changes nothing; equally, a column added
  // here doesn't reach a table that already exists, which needs an ALTER TABLE. The unique index
  // on holds keeps a place from being taken twice: holding "3_7" for four days takes four rows,
  // and another hold on "3_7" for one of those days fails on insert, even with the same
  // reservation code. Rows whose slot_key is NULL fall outside that index, so several can share a
  // day and their quantities have to be added up.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS catalogue_services (
      id INTEGER PRIMARY KEY,
      category TEXT NOT NULL,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS catalogue_elements (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS catalogue_resorts (
      id INTEGER PRIMARY KEY,
      alias TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      city TEXT NOT NULL,
      province TEXT NOT NULL,
      zip_code TEXT NOT NULL,
      region TEXT NOT NULL,
      state TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      shore TEXT NOT NULL,
      opening_date INTEGER NOT NULL,
      closing_date INTEGER NOT NULL,
      opening_time TEXT NOT NULL,
      closing_time TEXT NOT NULL,
      parking INTEGER NOT NULL,
      shower INTEGER NOT NULL,
      pets_allowed INTEGER NOT NULL,
      pelanta_booking INTEGER NOT NULL,
      show_reviews INTEGER NOT NULL,
      special_season_price INTEGER NOT NULL,
      fattura24 INTEGER NOT NULL,
      sponsored INTEGER NOT NULL,
      description TEXT NOT NULL,
      regulation TEXT NOT NULL,
      children_rules TEXT,
      lang TEXT NOT NULL,
      photo_count INTEGER NOT NULL,
      hue INTEGER NOT NULL,
      map_rows INTEGER NOT NULL,
      map_cols INTEGER NOT NULL,
      huge_map_mode INTEGER NOT NULL,
      -- Booking window: NULL notice days means booking is always open.
      notice_days INTEGER,
      notice_time TEXT NOT NULL,
      seasonal_enabled INTEGER NOT NULL,
      seasonal_date_limit INTEGER NOT NULL,
      free_slots INTEGER NOT NULL,
      gifts_group INTEGER NOT NULL,
      refund_enabled INTEGER NOT NULL,
      refund_days_limit INTEGER NOT NULL,
      refund_manager_confirm INTEGER NOT NULL,
      refund_weekend_disabled INTEGER NOT NULL,
      refund_days_disabled TEXT NOT NULL,
      no_fee_booking INTEGER NOT NULL,
      no_fee_seasonal INTEGER NOT NULL,
      stripe_id TEXT
    );
    CREATE TABLE IF NOT EXISTS catalogue_resort_services (
      resort_id INTEGER NOT NULL REFERENCES catalogue_resorts(id),
      service_id INTEGER NOT NULL REFERENCES catalogue_services(id),
      PRIMARY KEY (resort_id, service_id)
    );
    CREATE TABLE IF NOT EXISTS catalogue_resort_elements (
      resort_id INTEGER NOT NULL REFERENCES catalogue_resorts(id),
      element_id INTEGER NOT NULL REFERENCES catalogue_elements(id),
      PRIMARY KEY (resort_id, element_id)
    );
    CREATE TABLE IF NOT EXISTS catalogue_zones (
      id INTEGER PRIMARY KEY,
      resort_id INTEGER NOT NULL REFERENCES catalogue_resorts(id),
      name TEXT NOT NULL,
      sequence INTEGER NOT NULL
    );
    -- The places of a beach map; the slot key is "row_col". A hidden place is out of service.
    CREATE TABLE IF NOT EXISTS catalogue_places (
      resort_id INTEGER NOT NULL REFERENCES catalogue_resorts(id),
      row INTEGER NOT NULL,
      col INTEGER NOT NULL,
      zone_id INTEGER NOT NULL REFERENCES catalogue_zones(id),
      label TEXT NOT NULL,
      hidden INTEGER NOT NULL,
      PRIMARY KEY (resort_id, row, col)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS catalogue_packages (
      id INTEGER PRIMARY KEY,
      resort_id INTEGER NOT NULL REFERENCES catalogue_resorts(id),
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      type TEXT NOT NULL,
      seasonal INTEGER NOT NULL,
      map INTEGER NOT NULL,
      seats INTEGER NOT NULL,
      refund INTEGER NOT NULL,
      parking INTEGER NOT NULL,
      shower INTEGER NOT NULL,
      pelanta_booking INTEGER NOT NULL,
      photo_count INTEGER NOT NULL,
      sequence INTEGER NOT NULL,
      -- Optionals allowed per unit; NULL when the package has no rule.
      optional_limit INTEGER,
      last_minute_time TEXT NOT NULL,
      features TEXT NOT NULL,
      services TEXT NOT NULL
    );
    -- A package as sold in one zone: its key is "packageId_zoneId". Prices are per day
    -- (per season for a season ticket); units bound a package chosen without the map.
    CREATE TABLE IF NOT EXISTS catalogue_package_zones (
      package_id INTEGER NOT NULL REFERENCES catalogue_packages(id),
      zone_id INTEGER NOT NULL REFERENCES catalogue_zones(id),
      price REAL NOT NULL,
      offer_price REAL,
      last_minute_price REAL,
      units INTEGER,
      PRIMARY KEY (package_id, zone_id)
    );
    CREATE TABLE IF NOT EXISTS catalogue_optionals (
      id INTEGER PRIMARY KEY,
      resort_id INTEGER NOT NULL REFERENCES catalogue_resorts(id),
      name TEXT NOT NULL,
      icon TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS catalogue_package_optionals (
      package_id INTEGER NOT NULL REFERENCES catalogue_packages(id),
      optional_id INTEGER NOT NULL REFERENCES catalogue_optionals(id),
      price REAL NOT NULL,
      PRIMARY KEY (package_id, optional_id)
    );
    -- Extras; one linked to no package is offered with every package.
    CREATE TABLE IF NOT EXISTS catalogue_extras (
      id INTEGER PRIMARY KEY,
      resort_id INTEGER NOT NULL REFERENCES catalogue_resorts(id),
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      price REAL NOT NULL,
      price_type TEXT NOT NULL,
      always_available INTEGER NOT NULL,
      daily_max INTEGER NOT NULL,
      sequence INTEGER NOT NULL,
      pelanta_booking INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS catalogue_extra_packages (
      extra_id INTEGER NOT NULL REFERENCES catalogue_extras(id),
      package_id INTEGER NOT NULL REFERENCES catalogue_packages(id),
      PRIMARY KEY (extra_id, package_id)
    );
    CREATE TABLE IF NOT EXISTS catalogue_reviews (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      resort_id INTEGER NOT NULL REFERENCES catalogue_resorts(id),
      uid TEXT NOT NULL,
      reservation_id TEXT NOT NULL,
      user_name TEXT NOT NULL,
      user_surname TEXT NOT NULL,
      user_image TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      rating REAL NOT NULL,
      cleaning REAL NOT NULL,
      hospitality REAL NOT NULL,
      restaurant REAL NOT NULL,
      sea REAL NOT NULL,
      services REAL NOT NULL,
      created_at INTEGER NOT NULL,
      reply_text TEXT,
      reply_created_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS catalogue_reviews_by_resort ON catalogue_reviews (resort_id, created_at);
    -- What reservations hold, one row per day: a place (slot_key), units of a package
    -- chosen without the map (slot_key NULL), or an extra (extra_id).
    CREATE TABLE IF NOT EXISTS catalogue_holds (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reservation_code TEXT NOT NULL,
      resort_id INTEGER NOT NULL REFERENCES catalogue_resorts(id),
      package_id INTEGER,
      zone_id INTEGER,
      slot_key TEXT,
      extra_id INTEGER,
      quantity INTEGER NOT NULL,
      day INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS catalogue_holds_one_per_place
      ON catalogue_holds (resort_id, slot_key, day) WHERE slot_key IS NOT NULL;
    CREATE INDEX IF NOT EXISTS catalogue_holds_by_day ON catalogue_holds (resort_id, day);
    CREATE INDEX IF NOT EXISTS catalogue_holds_by_code ON catalogue_holds (reservation_code);
    -- What every resort holds over a stay, as the search reads it.
    CREATE INDEX IF NOT EXISTS catalogue_holds_over_days ON catalogue_holds (day, resort_id, slot_key);
  `);
}
