/*
 * Builds small resort models for booking tests, with defaults derived from the ids, so a test
 * spells out only the values it is about. Packages take their sector from a shared cache, while
 * the other builders return a new object on each call.
 */
import { SlotState } from "../../../data/models/others/enums/slot-state";
import { PackageSlot, slotOffsetOf } from "../../../data/models/resort/package-slot";
import { ResortAvaiabilityOptional } from "../../../data/models/resort/resort-avaiability-optional";
import { ResortAvaiabilityRule } from "../../../data/models/resort/resort-avaiability-rule";
import { ResortExtraAvailability } from "../../../data/models/resort/resort-extra-availability";
import {
  ResortPackageAvailability,
  type ResortPackageAvailabilityProps,
} from "../../../data/models/resort/resort-package-availability";
import { ResortSector } from "../../../data/models/resort/resort-sector";

const sectors = new Map<number, ResortSector>();
export const sector = (id: number, sequence = id) => {
  // Joins both numbers into one key: sector 1 gives 1001, sector 1 with sequence 2 gives 1002.
  // Sequences must stay within 0 to 999, since 1 with 1000 would meet 2 with 0.
  const key = id * 1000 + sequence;
  if (!sectors.has(key)) sectors.set(key, new ResortSector({ id, name: { it: `Zona ${id}` }, sequence }));
  return sectors.get(key)!;
};

export const optional = (id: number, price: number) =>
  new ResortAvaiabilityOptional({ id, name: { it: `Optional ${id}` }, icon: "", price });

export const place = (slotKey: string, state: SlotState = SlotState.free, zoneId = 1, label = slotKey) =>
  new PackageSlot({ slotKey, state, zoneId, label, offset: slotOffsetOf(slotKey) });

/** A package of id `id` in zone `zone`, keyed "id_zone". */
export function pkg(
  id: number,
  zone: number,
  props: Partial<ResortPackageAvailabilityProps> & { rule?: number } = {},
): ResortPackageAvailability {
  // `rule` is a shorthand and no model property, so it is taken out before the rest is spread.
  // That spread comes last and overrides the defaults, even `rules`. A rule of 0 still makes a
  // rule; only undefined gives none.
  const { rule, ...rest } = props;
  return new ResortPackageAvailability({
    id,
    type: "slot",
    optionals: [],
    features: [],
    services: [],
    rules: rule === undefined ? [] : [new ResortAvaiabilityRule({ value: rule })],
    packageIdZoneId: `${id}_${zone}`,
    max: 10,
    slots: [],
    priceOffer: 0,
    priceLastMinute: 0,
    price: 10,
    sector: sector(zone),
    parking: false,
    refund: false,
    intervalDays: 1,
    images: [],
    lastMinute: false,
    map: false,
    name: { it: `Pacchetto ${id}`, en: `Package ${id}` },
    offer: false,
    seats: 2,
    sequence: id,
    ...rest,
  });
}

export const extra = (id: number, price: number, max = 5) =>
  new ResortExtraAvailability({
    id,
    max,
    alwaysAvailable: false,
    description: { it: `Descrizione ${id}` },
    image: "",
    name: { it: `Extra ${id}` },
    price,
    sequence: id,
  });
