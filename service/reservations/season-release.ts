/*
 * Lists the days released from a season ticket's places and records new releases. A ticket is one
 * period with a single date key built from its start and end, and its places are read from the
 * slots of its products. datesToFree joins those places with the stored releases; releaseDays
 * checks a request against the same key and places before it writes. Dates are in seconds, and
 * ranges include both end days.
 */
import { catalogueToday, freePlaces } from "../catalogue/catalogue-store";
import { DAY_SECONDS, dayOf, daysBetween } from "../catalogue/days";
import type { ServiceContext } from "../core/context";
import type { JsonValue } from "../documents/field-values";
import { RestError } from "../routes/rest-framing";
import { addRelease, releasesOf, type SeasonRelease, type StoredReservation } from "./reservations-store";

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A place of a season ticket that days can be released of. */
interface TicketPlace {
  slotKey: string;
  label: string;
  zoneId: number;
}

/** The places the ticket holds on the map. */
function placesOf(reservation: StoredReservation): TicketPlace[] {
  const out: TicketPlace[] = [];
  for (const product of Object.values(reservation.data.products as Json)) {
    if (!isObject(product) || !isObject(product.slots) || !isObject(product.zone)) continue;
    for (const [slotKey, slot] of Object.entries(product.slots))
      out.push({
        slotKey,
        label: isObject(slot) && typeof slot.label === "string" ? slot.label : slotKey,
        zoneId: Number(product.zone.id),
      });
  }
  return out;
}

/** The ticket's one date key: its whole period. */
function dateKeyOf(reservation: StoredReservation): string {
  return `${reservation.data.start}_${reservation.data.end}`;
}

/**
 * Both ends count, so a range that starts and ends on the same midnight is 1 day, and one whose
 * ends lie two days apart is 3.
 */
const dayCount = (first: number, last: number) => Math.round((last - first) / DAY_SECONDS) + 1;

/** The answer's "dates": the date key with every place and the days already released of it. */
export function datesToFree(ctx: ServiceContext, reservation: StoredReservation): JsonValue[] {
  const first = reservation.data.start as number;
  const last = reservation.data.end as number;
  const releases = releasesOf(ctx, reservation.code);
  return [
    {
      id: 1,
      date_key: dateKeyOf(reservation),
      start: first,
      end: last,
      todayState: 0,
      lenght: dayCount(first, last),
      order: placesOf(reservation).map((place) => ({
        type: "slot",
        zoneKey: place.zoneId,
        slot_key: place.slotKey,
        coords: place.label,
        free: releases
          .filter((release) => release.slotKeys.includes(place.slotKey))
          .map((release) => ({
            start: release.start,
            end: release.end,
            length: dayCount(release.start, release.end),
            createdAt: release.createdAt,
            createdBy: release.createdBy,
          })),
        checkin: [],
      })),
    },
  ];
}

const refuse = (code: string): never => {
  throw new RestError(400, code);
};

/**
 * Releases days of some places of the ticket, from today on: the places are
 * free for others on those days. A day already released is refused.
 */
export function releaseDays(
  ctx: ServiceContext,
  reservation: StoredReservation,
  uid: string,
  body: Json,
): void {
  if (body.date_key !== dateKeyOf(reservation)) refuse("booking/date-key-not-found");
  const slotKeys: unknown = body.slot_keys;
  const texts = Array.isArray(slotKeys) && slotKeys.every((key) => typeof key === "string");
  // every() is true for an empty array, so an empty list needs its own check.
  if (!texts || slotKeys.length === 0) refuse("booking/invalid-release");
  const own = new Set(placesOf(reservation).map((place) => place.slotKey));
  const chosen = [...new Set(slotKeys as string[])];
  if (!chosen.every((key) => own.has(key))) refuse("booking/slots-not-exists");
  const bounds = [body.start, body.end];
  if (!bounds.every((value) => typeof value === "number" && Number.isInteger(value) && value >= 0))
    refuse("booking/invalid-release");
  const start = dayOf(body.start as number);
  const end = dayOf(body.end as number);
  // Days before today can't be released even when the ticket began earlier: for a ticket of days
  // 100 to 200 with today at 150, a start of 149 is refused and 150 to 200 passes.
  const first = Math.max(reservation.data.start as number, catalogueToday(ctx));
  if (end < start || start < first || end > (reservation.data.end as number))
    refuse("booking/dates-not-available");
  // Two ranges meet when each starts no later than the other ends: a stored release of days 10 to
  // 12 clashes with 12 to 14 but not with 13 to 14. One shared place is enough to refuse the whole
  // request.
  const overlaps = releasesOf(ctx, reservation.code).some(
    (release) =>
      release.start <= end && start <= release.end && release.slotKeys.some((key) => chosen.includes(key)),
  );
  if (overlaps) refuse("booking/dates-not-available");

  // These details are optional: a value that isn't text is stored as an empty string. The uid
  // comes from the argument, so one in the body has no effect.
  const by = isObject(body.createdBy) ? body.createdBy : {};
  const text = (key: string) => (typeof by[key] === "string" ? (by[key] as string) : "");
  const release: SeasonRelease = {
    dateKey: dateKeyOf(reservation),
    slotKeys: chosen,
    start,
    end,
    createdAt: ctx.clock.nowSeconds(),
    createdBy: {
      uid,
      name: text("name"),
      role: text("role"),
      email: text("email"),
      version: text("version"),
      platform: text("platform"),
    },
  };
  // An error in either call rolls back both, so places are not freed without a record of it. This
  // function never awaits, so no other request of this process runs between the overlap check and
  // these writes.
  ctx.db.transaction(() => {
    freePlaces(ctx, reservation.code, daysBetween(start, end), chosen);
    addRelease(ctx, reservation.code, release);
  })();
}
