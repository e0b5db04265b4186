import { asObject, type JsonObject, readString } from "../../json";

/** A country of the phone-prefix picker and of the billing data. */
export class Country {
  readonly name: string;
  /** The international dialling prefix, e.g. "+39". */
  readonly dialCode: string;
  /** The two-letter code, e.g. "IT". */
  readonly code: string;
  /** The search form of the name: the picker keeps the countries whose alias starts with the query. */
  readonly alias: string;

  constructor(props: { name: string; dialCode: string; code: string; alias: string }) {
    this.name = props.name;
    this.dialCode = props.dialCode;
    this.code = props.code;
    this.alias = props.alias;
  }

  static fromJson(json: unknown): Country {
    const record = asObject(json);
    return new Country({
      name: readString(record, "name"),
      dialCode: readString(record, "dial_code"),
      code: readString(record, "code"),
      alias: readString(record, "alias"),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, dial_code: this.dialCode, code: this.code, alias: this.alias };
  }

  copyWith(changes: { name?: string; dialCode?: string; code?: string; alias?: string }): Country {
    return new Country({
      name: changes.name ?? this.name,
      dialCode: changes.dialCode ?? this.dialCode,
      code: changes.code ?? this.code,
      alias: changes.alias ?? this.alias,
    });
  }
}
