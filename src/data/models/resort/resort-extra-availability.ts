import {
  asObject,
  JsonFormatError,
  type JsonObject,
  readBool,
  readInt,
  readNumber,
  readObject,
  readOptionalNumber,
  readString,
} from "../../json";
import { type LanguageMap, readLanguageMap, readOptionalObjectList } from "./nested-json";
import { withChanges } from "./with-changes";

export interface ResortExtraAvailabilityProps {
  id: number;
  max: number;
  alwaysAvailable: boolean;
  description: LanguageMap;
  image: string;
  name: LanguageMap;
  price: number;
  sequence: number;
}

/** A language map in which a null text stands for an empty one. */
function readDescription(json: JsonObject): LanguageMap {
  if (json.description === undefined || json.description === null) return {};
  const out: Record<string, string> = {};
  for (const [language, text] of Object.entries(readObject(json, "description"))) {
    if (text !== null && typeof text !== "string")
      throw new JsonFormatError(`description.${language}`, "a text or null", text);
    out[language] = text ?? "";
  }
  return out;
}

/** Each entry maps texts to whole numbers. */
function checkAvailabilities(entry: JsonObject): void {
  for (const key of Object.keys(entry)) readInt(entry, key);
}

/** An extra offered with the chosen packages. */
export class ResortExtraAvailability {
  readonly id: number;
  /** How many can still be booked. */
  readonly max: number;
  readonly alwaysAvailable: boolean;
  readonly description: LanguageMap;
  readonly image: string;
  readonly name: LanguageMap;
  readonly price: number;
  /** The display order. */
  readonly sequence: number;

  constructor(props: ResortExtraAvailabilityProps) {
    this.id = props.id;
    this.max = props.max;
    this.alwaysAvailable = props.alwaysAvailable;
    this.description = props.description;
    this.image = props.image;
    this.name = props.name;
    this.price = props.price;
    this.sequence = props.sequence;
  }

  static fromJson(json: unknown): ResortExtraAvailability {
    const record = asObject(json);
    // Checked but not kept: nothing in the app reads them.
    readBool(record, "active");
    readOptionalObjectList(record, "avalibilities", checkAvailabilities);
    readBool(record, "pelantaBooking");
    readBool(record, "pelantaSuite");
    readString(record, "priceType");
    return new ResortExtraAvailability({
      id: readInt(record, "id"),
      // Any number, cut to its whole part.
      max: Math.trunc(readOptionalNumber(record, "max", 0)),
      alwaysAvailable: readBool(record, "alwaysAvailable"),
      description: readDescription(record),
      image: readString(record, "image"),
      name: readLanguageMap(record, "name"),
      price: readNumber(record, "price"),
      sequence: readInt(record, "sequence"),
    });
  }

  /** The kept fields under their wire keys, in the order of the record. */
  toJson(): JsonObject {
    return {
      id: this.id,
      max: this.max,
      alwaysAvailable: this.alwaysAvailable,
      description: { ...this.description },
      image: this.image,
      name: { ...this.name },
      price: this.price,
      sequence: this.sequence,
    };
  }

  copyWith(changes: Partial<ResortExtraAvailabilityProps>): ResortExtraAvailability {
    return new ResortExtraAvailability(withChanges<ResortExtraAvailabilityProps>(this, changes));
  }
}
