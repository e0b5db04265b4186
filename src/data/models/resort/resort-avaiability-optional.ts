/*
 * Reads, holds and writes an item that can be added to a package, together with its price. In JSON
 * the item is nested and the price stands beside it; reading flattens the two into one object and
 * writing nests them again, so both directions must agree on the shape.
 */
import { asObject, type JsonObject, readInt, readNumber, readString } from "../../json";
import { type LanguageMap, readLanguageMap, readNested } from "./nested-json";
import { withChanges } from "./with-changes";

export interface ResortAvaiabilityOptionalProps {
  id: number;
  name: LanguageMap;
  icon: string;
  price: number;
}

/** An item that can be added to a package, at its price for this package. */
export class ResortAvaiabilityOptional {
  readonly id: number;
  readonly name: LanguageMap;
  readonly icon: string;
  /** Per unit. */
  readonly price: number;

  constructor(props: ResortAvaiabilityOptionalProps) {
    this.id = props.id;
    this.name = props.name;
    this.icon = props.icon;
    this.price = props.price;
  }

  /** The item itself under "optional"; the price beside it. */
  static fromJson(json: unknown): ResortAvaiabilityOptional {
    const record = asObject(json);
    // Gives a plain object of the three item fields, spread below next to the price from the outer
    // record.
    const item = readNested(record, "optional", (optional) => ({
      id: readInt(optional, "id"),
      name: readLanguageMap(optional, "name"),
      icon: readString(optional, "icon"),
    }));
    return new ResortAvaiabilityOptional({ ...item, price: readNumber(record, "price") });
  }

  toJson(): JsonObject {
    // The name is copied, so changing the written JSON leaves this object's own map alone.
    return { optional: { id: this.id, name: { ...this.name }, icon: this.icon }, price: this.price };
  }

  copyWith(changes: Partial<ResortAvaiabilityOptionalProps>): ResortAvaiabilityOptional {
    return new ResortAvaiabilityOptional(withChanges<ResortAvaiabilityOptionalProps>(this, changes));
  }
}
