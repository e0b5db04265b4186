/*
 * Reads a numbered, ordered and multilingual name entry from JSON, writes it back under the same
 * keys, and builds changed copies without touching the original.
 */
import { asObject, type JsonObject, readInt } from "../../json";
import { type LanguageMap, readLanguageMap } from "./nested-json";
import { withChanges } from "./with-changes";

export interface ResortSectorProps {
  id: number;
  name: LanguageMap;
  sequence: number;
}

/** The zone of the beach a package belongs to. */
export class ResortSector {
  readonly id: number;
  readonly name: LanguageMap;
  readonly sequence: number;

  constructor(props: ResortSectorProps) {
    this.id = props.id;
    this.name = props.name;
    this.sequence = props.sequence;
  }

  static fromJson(json: unknown): ResortSector {
    const record = asObject(json);
    return new ResortSector({
      id: readInt(record, "id"),
      name: readLanguageMap(record, "name"),
      sequence: readInt(record, "sequence"),
    });
  }

  toJson(): JsonObject {
    // The name is spread into a new object, so editing the written JSON leaves this instance's map
    // alone.
    return { id: this.id, name: { ...this.name }, sequence: this.sequence };
  }

  copyWith(changes: Partial<ResortSectorProps>): ResortSector {
    // A sequence of 0 is a real change; only undefined keeps the old one.
    return new ResortSector(withChanges<ResortSectorProps>(this, changes));
  }
}
