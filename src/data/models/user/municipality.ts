import { asObject, type JsonObject, optional, readString, readStringList } from "../../json";

const readOptionalStringList = optional(readStringList);

/** An Italian municipality of the billing data, with its province and postcodes. */
export class Municipality {
  readonly nome: string;
  /** The province's code, e.g. "RM". */
  readonly sigla: string;
  /** The postcodes (CAP). */
  readonly cap: readonly string[];

  constructor(props: { nome: string; sigla: string; cap: readonly string[] }) {
    this.nome = props.nome;
    this.sigla = props.sigla;
    this.cap = props.cap;
  }

  /** "alias" must be a text too, although the record does not keep it; no "cap" is an empty list. */
  static fromJson(json: unknown): Municipality {
    const record = asObject(json);
    readString(record, "alias");
    return new Municipality({
      nome: readString(record, "nome"),
      sigla: readString(record, "sigla"),
      cap: readOptionalStringList(record, "cap", []),
    });
  }

  toJson(): JsonObject {
    return { nome: this.nome, sigla: this.sigla, cap: [...this.cap] };
  }

  copyWith(changes: { nome?: string; sigla?: string; cap?: readonly string[] }): Municipality {
    return new Municipality({
      nome: changes.nome ?? this.nome,
      sigla: changes.sigla ?? this.sigla,
      cap: changes.cap ?? this.cap,
    });
  }
}
