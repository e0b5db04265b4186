import { randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";

/**
 * The app's readers tell whole numbers from decimals by how the number is
 * written: a price of 20 must travel as 20.0. `JSON.stringify` cannot write
 * that, so decimal fields are wrapped in `WireFloat` and written by
 * `wireJson`, which other modules answering with catalogue records use too.
 */
export class WireFloat {
  constructor(readonly value: number) {}

  /** Inside `wireJson`, a decimal without a fraction goes out as a marked string (see there). */
  toJSON(): unknown {
    if (!writing) return { value: this.value };
    if (!Number.isFinite(this.value)) return `${MARK}0`;
    const text = String(this.value);
    return /[.eE]/.test(text) ? this.value : `${MARK}${text}`;
  }
}

/** A number the app reads as a decimal (always written with a fraction). */
export function float(value: number): WireFloat {
  return new WireFloat(value);
}

// The native writer is twice as fast as one in script; the decimals it cannot write travel as
// strings with this mark and one pass writes them as numbers. The mark is random per process, so
// no text of the data can pass for one.
const MARK = `\u0000${randomBytes(8).toString("hex")}`;
// In the written text the mark's first character is escaped: "\u0000".
const MARKED = new RegExp(`"\\\\u0000${MARK.slice(1)}(-?\\d+)"`, "g");
let writing = false;

/** JSON text of `value`, with every `WireFloat` written as a decimal. */
export function wireJson(value: unknown): string {
  if (value === undefined) return "null";
  writing = true;
  try {
    return JSON.stringify(value).replace(MARKED, "$1.0");
  } finally {
    writing = false;
  }
}

/** Answers with `body` written by `wireJson`. */
export function sendWireJson(reply: FastifyReply, body: unknown, status = 200) {
  return sendJsonText(reply, wireJson(body), status);
}

/** Answers with JSON text already written. */
export function sendJsonText(reply: FastifyReply, text: string, status = 200) {
  return reply.code(status).type("application/json; charset=utf-8").send(text);
}
