import { asObject, type JsonObject, readInt } from "../../json";
import { readNested } from "./nested-json";

/** A rule of a package: how many optionals one unit of it allows. */
export class ResortAvaiabilityRule {
  readonly value: number;

  constructor(props: { value: number }) {
    this.value = props.value;
  }

  /** "rule" with its integer "id" must be there, though only the value is kept. */
  static fromJson(json: unknown): ResortAvaiabilityRule {
    const record = asObject(json);
    readNested(record, "rule", (rule) => readInt(rule, "id"));
    return new ResortAvaiabilityRule({ value: readInt(record, "value") });
  }

  /** The kept value only. */
  toJson(): JsonObject {
    return { value: this.value };
  }

  copyWith(changes: { value?: number }): ResortAvaiabilityRule {
    return new ResortAvaiabilityRule({ value: changes.value ?? this.value });
  }
}
