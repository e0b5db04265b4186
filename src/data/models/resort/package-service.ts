import { asObject, type JsonObject, readInt } from "../../json";
import { type LanguageMap, readLanguageMap } from "./nested-json";

/** A service of a package, by its name. */
export class PackageService {
  readonly name: LanguageMap;

  constructor(props: { name: LanguageMap }) {
    this.name = props.name;
  }

  /** The integer "id" must be there, though only the name is kept. */
  static fromJson(json: unknown): PackageService {
    const record = asObject(json);
    readInt(record, "id");
    return new PackageService({ name: readLanguageMap(record, "name") });
  }

  /** The kept name only. */
  toJson(): JsonObject {
    return { name: { ...this.name } };
  }

  copyWith(changes: { name?: LanguageMap }): PackageService {
    return new PackageService({ name: changes.name ?? this.name });
  }
}
