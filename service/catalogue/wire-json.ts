import type { FastifyReply } from "fastify";

/**
 * The app's readers tell whole numbers from decimals by how the number is
 * written: a price of 20 must travel as 20.0. `JSON.stringify` cannot write
 * that, so decimal fields are wrapped in `WireFloat` and written by
 * `wireJson`, which other modules answering with catalogue records use too.
 */
export class WireFloat {
  constructor(readonly value: number) {}
}

/** A number the app reads as a decimal (always written with a fraction). */
export function float(value: number): WireFloat {
  return new WireFloat(value);
}

function writeFloat(value: number): string {
  if (!Number.isFinite(value)) return "0.0";
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

// Records repeat the same keys: each is written as JSON once.
const keyTexts = new Map<string, string>();
function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = JSON.stringify(key);
    if (keyTexts.size < 10_000) keyTexts.set(key, text);
  }
  return text;
}

/** JSON text of `value`, with every `WireFloat` written as a decimal. */
export function wireJson(value: unknown): string {
  if (value instanceof WireFloat) return writeFloat(value.value);
  if (value === null || value === undefined) return "null";
  if (typeof value !== "object") return JSON.stringify(value);
  let out: string;
  if (Array.isArray(value)) {
    out = "[";
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ",";
      out += value[i] === undefined ? "null" : wireJson(value[i]);
    }
    return `${out}]`;
  }
  out = "{";
  let first = true;
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    if (v === undefined) continue;
    out += `${first ? "" : ","}${keyText(key)}:${wireJson(v)}`;
    first = false;
  }
  return `${out}}`;
}

/** Answers with `body` written by `wireJson`. */
export function sendWireJson(reply: FastifyReply, body: unknown, status = 200) {
  return sendJsonText(reply, wireJson(body), status);
}

/** Answers with JSON text already written. */
export function sendJsonText(reply: FastifyReply, text: string, status = 200) {
  return reply.code(status).type("application/json; charset=utf-8").send(text);
}
