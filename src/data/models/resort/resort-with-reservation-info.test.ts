/*
 * Exercises the resort reader, its JSON writer and the copy that adds page data. The reader tests
 * start from one minimal valid record and change a single value per case, so a failure can be tied
 * to one path. The writer test fills in the optional parts and compares both content and key
 * order. The last group uses a resort read from the same record and checks which added fields
 * survive a second copy.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DateUTC } from "../others/date-utc";
import { ResortReservationDescType } from "../others/enums/resort-reservation-desc-type";
import { ResortReservationIconType } from "../others/enums/resort-reservation-icon-type";
import { ResortReservationTitleType } from "../others/enums/resort-reservation-title-type";
import { checkCase, mutated, REMOVE, type ReaderCase } from "./fixture-mutation";
import { ResortReview } from "./resort-review";
import { parseResort, ResortWithReservationInfo } from "./resort-with-reservation-info";
import { minimal } from "./resort-with-reservation-info-fixture.test-helper";

/**
 * Wrapped in an arrow so that checkCase gets a plain function of one argument.
 */
const read = (json: unknown) => ResortWithReservationInfo.fromJson(json);

// The reader reports every failed record on the console; keep the test output quiet.
beforeEach(() => {
  // The spy silences the log and also records its calls, which the failed-record test below
  // inspects.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Puts the real console.log back, so each test starts with a new spy and no calls left from the
// test before.
afterEach(() => vi.restoreAllMocks());

describe("the resort reader", () => {
  test("reads the minimal record", () => {
    const resort = read(minimal);
    expect(resort.id).toBe("57");
    expect(resort.coords.latitude).toBe(44.06);
    // Dates are objects, so they are compared with equals; toBe would compare references and fail
    // for two instances of the same day.
    expect(resort.openingDate.equals(new DateUTC(2024, 6, 1))).toBe(true);
    expect(resort.bookingSeasonalDateLimit.equals(new DateUTC(2024, 7, 1))).toBe(true);
    // With no reduced images the cover falls back to the empty text instead of being undefined.
    expect(resort.coverImage).toBe("");
    expect(resort.imagesReduced).toEqual([]);
    // These four are optional on the wire and read as empty text, so callers need no undefined
    // check.
    expect([resort.lang, resort.logo, resort.zipCode, resort.stripeId]).toEqual(["", "", "", ""]);
    expect(resort.childrenRules).toEqual({});
    expect(resort.sponsored).toBe(true);
    // The ids come from the wire key "services"; the property called services stays undefined
    // until copyWith sets it.
    expect(resort.servicesIds).toEqual([2, 7, 9]);
    expect(resort.settings.booking.hugeMapMode).toBe(false);
    expect(resort.refundSettings.enabled).toBe(false);
    expect(resort.reservationInfo.icon).toBe(ResortReservationIconType.open);
    expect(resort.reservationInfo.title).toBe(ResortReservationTitleType.termsOneDay);
    expect(resort.reservationInfo.description).toBe(ResortReservationDescType.hidden);
    // The map's size is required, but its picture is optional and becomes empty text.
    expect([resort.mapDetails.cols, resort.mapDetails.rows, resort.mapDetails.pngImage]).toEqual([12, 6, ""]);
    // The reader leaves these three unset; undefined means not fetched yet, which differs from an
    // empty list.
    expect([resort.lastReview, resort.reviews, resort.services]).toEqual([undefined, undefined, undefined]);
  });

  // A row holds a title, the path of the value to change, the new value (REMOVE drops the key),
  // and then either a check on the resort read or the path the error must name. For example, ["no
  // coords", "coords", REMOVE, "coords"] expects a failure at "coords", while the row with whole
  // latitude 44 expects a successful read. List positions count from zero, so a bad second image
  // is reported as "images_reduced[1]".
  const cases: ReaderCase<ResortWithReservationInfo>[] = [
    // The id is any value, kept as its text.
    ["text id", "id", "abc", (r) => expect(r.id).toBe("abc")],
    ["no id", "id", REMOVE, (r) => expect(r.id).toBe("null")],
    // A JSON number is a number: a whole number is a valid decimal.
    ["whole rating", "averageRating", 4, (r) => expect(r.averageRating).toBe(4)],
    ["whole latitude", "coords.latitude", 44, (r) => expect(r.coords.latitude).toBe(44)],
    ["whole price", "lowestPrice", 20, (r) => expect(r.lowestPrice).toBe(20)],
    ["text rating", "averageRatingSea", "4.5", "averageRatingSea"],
    ["null distance", "distance", null, "distance"],
    ["no longitude", "coords.longitude", REMOVE, "coords.longitude"],
    ["no coords", "coords", REMOVE, "coords"],
    // Whole-number fields still refuse a fraction.
    ["decimal interval", "intervalDays", 4.5, "intervalDays"],
    ["decimal date", "openingDate", 1717200000.5, "openingDate"],
    ["decimal cols", "cols", 12.5, "cols"],
    ["no name", "name", REMOVE, "name"],
    ["null city", "city", null, "city"],
    ["number address", "address", 12, "address"],
    ["text flag", "offer", "true", "offer"],
    ["no shower", "shower", REMOVE, "shower"],
    ["no description", "description", REMOVE, "description"],
    ["non-text description", "description.en", 3, "description.en"],
    [
      "children rules",
      "childrenRules",
      { it: "Sotto i 3 anni" },
      (r) => expect(r.childrenRules.it).toBe("Sotto i 3 anni"),
    ],
    ["bad children rules", "childrenRules", { it: null }, "childrenRules.it"],
    [
      "reduced images",
      "images_reduced",
      ["a.jpg", "b.jpg"],
      (r) => {
        // The cover is not a wire field of its own: it is the first entry of the list, here
        // "a.jpg".
        expect(r.coverImage).toBe("a.jpg");
        expect(r.imagesReduced).toEqual(["a.jpg", "b.jpg"]);
      },
    ],
    ["non-text image", "images_reduced", ["a.jpg", 2], "images_reduced[1]"],
    ["text element", "elements", [1, "4"], "elements[1]"],
    ["no services", "services", REMOVE, "services"],
    ["no sponsored", "priorityProperties.sponsored", REMOVE, "priorityProperties.sponsored"],
    ["no priority properties", "priorityProperties", REMOVE, "priorityProperties"],
    ["stripe id", "stripe", { id: "acct_1" }, (r) => expect(r.stripeId).toBe("acct_1")],
    ["null stripe id", "stripe", { id: null }, (r) => expect(r.stripeId).toBe("")],
    ["null stripe", "stripe", null, "stripe"],
    ["number stripe id", "stripe", { id: 5 }, "stripe.id"],
    ["fee waiver flag", "noPelantaFee", { booking: "yes" }, "noPelantaFee.booking"],
    ["no fee waivers", "noPelantaFee", REMOVE, "noPelantaFee"],
    [
      "huge map",
      "settings.booking.hugeMapMode",
      true,
      (r) => expect(r.settings.booking.hugeMapMode).toBe(true),
    ],
    ["no booking settings", "settings.booking", REMOVE, "settings.booking"],
    [
      "stripe connect absent",
      "settings.booking.stripeConnect",
      REMOVE,
      (r) => expect(r.settings).toBeDefined(),
    ],
    ["stripe connect text", "settings.booking.stripeConnect", "no", "settings.booking.stripeConnect"],
    ["no free slots", "settings.booking.freeSlots", REMOVE, "settings.booking.freeSlots"],
    ["no gifts group", "settings.booking.giftsGroup", REMOVE, "settings.booking.giftsGroup"],
    ["no seasonal", "settings.booking.seasonal", REMOVE, "settings.booking.seasonal"],
    ["seasonal flag", "settings.booking.seasonal.enabled", null, "settings.booking.seasonal.enabled"],
    ["no test flag", "type.test", REMOVE, "type.test"],
    ["free beach text", "type.freeBeach", "no", "type.freeBeach"],
    ["refund days", "refundSettings.daysLimit", 2.5, "refundSettings.daysLimit"],
    ["no bookable", "reservationInfo.bookable", REMOVE, "reservationInfo.bookable"],
    ["no reservation info", "reservationInfo", REMOVE, "reservationInfo"],
    [
      "map picture",
      "mapImages",
      { pngImage: "map.png" },
      (r) => expect(r.mapDetails.pngImage).toBe("map.png"),
    ],
    ["null map pictures", "mapImages", null, (r) => expect(r.mapDetails.pngImage).toBe("")],
    ["map pictures without picture", "mapImages", {}, "mapImages.pngImage"],
    ["no rows", "rows", REMOVE, "rows"],
    ["no alias", "alias", REMOVE, "alias"],
    ["zip code", "zipCode", "47921", (r) => expect(r.zipCode).toBe("47921")],
    ["number language", "lang", 1, "lang"],
  ];
  // The %s in the title takes the first entry of the row, so a failing case shows up under its own
  // name.
  test.each(cases)("%s", (...c) => checkCase(read, minimal, c));

  test("a record that fails is reported with its id and the error goes on unchanged", async () => {
    // vi.mocked only changes the type; this is the spy installed in beforeEach.
    const log = vi.mocked(console.log);
    // Null is not a number, so the read fails after the id has already been accepted.
    const bad = mutated(minimal, "averageRating", null);
    // parseResort is asynchronous, so the reader's throw arrives as a rejection. Matching on key
    // shows that the original error came through and was not wrapped.
    await expect(parseResort(bad)).rejects.toMatchObject({ key: "averageRating" });
    // The id is taken from the raw record, because no resort exists once the read has failed.
    expect(log).toHaveBeenCalledWith("Errore con resortID => 57");
  });
});

describe("the resort writer", () => {
  test("writes the kept fields back under their keys, in the record's order", () => {
    // The optional parts get real values here, because an absent one would be written as its
    // default: a record without lang comes back with lang as empty text and would no longer equal
    // the input.
    const full = {
      ...minimal,
      images_reduced: ["a.jpg"],
      childrenRules: { it: "Sotto i 3 anni" },
      lang: "it",
      logo: "logo.png",
      refundSettings: {
        enabled: true,
        weekendDisabled: false,
        daysDisabled: [1719792000],
        daysLimit: 3,
        managerConfirm: true,
      },
      stripe: { id: "acct_1" },
      zipCode: "47921",
      mapImages: { pngImage: "map.png" },
    };
    // Reading and then writing in one step makes this a round trip, so an error in either
    // direction shows up here.
    const written = read(full).toJson();
    // Keys that are only checked are not kept, so they are not written.
    const kept = {
      ...full,
      id: "57",
      settings: { booking: { hugeMapMode: false } },
      type: {},
    };
    // toEqual ignores the order of keys, which is why the order needs the separate check that
    // follows.
    expect(written).toEqual(kept);
    // Adding a field to toJson means adding its key here at the same position. The keys cols, rows
    // and mapImages come from the map details, spread in just before alias.
    expect(Object.keys(written)).toEqual([
      "id",
      "coords",
      "name",
      "images_reduced",
      "address",
      "city",
      "region",
      "openingDate",
      "closingDate",
      "openingTime",
      "closingTime",
      "offer",
      "lastMinute",
      "parking",
      "shower",
      "pelantaBooking",
      "petsAllowed",
      "description",
      "regulation",
      "map",
      "averageRating",
      "averageRatingCleaning",
      "averageRatingHospitality",
      "averageRatingRestaurant",
      "averageRatingSea",
      "averageRatingServices",
      "childrenRules",
      "maxAvailabilities",
      "intervalDays",
      "distance",
      "lowestPrice",
      "bookingSeasonalDateLimit",
      "lang",
      "logo",
      "noPelantaFee",
      "priorityProperties",
      "elements",
      "services",
      "refundSettings",
      "stripe",
      "showReviews",
      "specialSeasonPrice",
      "state",
      "zipCode",
      "settings",
      "type",
      "reservationInfo",
      "cols",
      "rows",
      "mapImages",
      "alias",
    ]);
  });
});

describe("enriching a resort", () => {
  // Only the title varies, since the tests tell reviews apart by it.
  const review = (title: string) =>
    new ResortReview({
      title,
      description: "",
      userName: "",
      userSurname: "",
      userImage: "",
      createdAt: DateUTC.epoch,
      rating: 5,
    });

  test("replaces reviews and services as given and keeps a last review that is not given", () => {
    // The id 2 is also among the minimal record's service ids, but copyWith does not compare the
    // two lists.
    const service = {
      id: 2,
      icon: "assets/images/services/ic_service_2.svg",
      name: { it: "Bar" },
      category: "restaurant",
    };
    const enriched = read(minimal).copyWith({
      lastReview: review("last"),
      reviews: [review("a")],
      services: [service],
    });
    expect(enriched.lastReview?.title).toBe("last");
    // The list is stored as given.
    expect(enriched.services).toEqual([service]);
    // A field that copyWith does not take is carried over from the resort that was read.
    expect(enriched.name).toBe("Bagno Sole");

    // Only reviews is passed, to show the different treatment of the other two: the last review
    // stays and the services are dropped.
    const again = enriched.copyWith({ reviews: [] });
    expect(again.lastReview?.title).toBe("last");
    // An empty list is a given value and is kept as such, not turned into undefined.
    expect(again.reviews).toEqual([]);
    expect(again.services).toBeUndefined();
    // A copy is a new instance, so code comparing references sees a change.
    expect(again).not.toBe(enriched);
  });
});
