import { DocumentsFailure } from "./documents-failure";
import type { DocumentData } from "./field-values";

type FirestoreSdk = typeof import("firebase-admin/firestore");

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * Stored data as the service's JSON: what another writer (the app on the
 * vendor's SDK) stored in the store's own types reads as the app's adapter
 * reads it (times as whole seconds, references as paths).
 */
export function plainDataOf(sdk: FirestoreSdk, data: Record<string, unknown>): DocumentData {
  const convert = (value: unknown): unknown => {
    if (value instanceof sdk.Timestamp) return value.seconds;
    if (value instanceof sdk.DocumentReference) return value.path;
    if (value instanceof sdk.GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
    if (Buffer.isBuffer(value)) return value.toString("base64");
    if (Array.isArray(value)) return value.map(convert);
    if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convert(v)]));
    return value;
  };
  return convert(data) as DocumentData;
}

/** gRPC status codes as the store's own error codes. */
const CODES: Record<number, DocumentsFailure["code"]> = {
  3: "invalid-argument",
  4: "unavailable",
  5: "not-found",
  7: "permission-denied",
  8: "unavailable",
  10: "unavailable",
  14: "unavailable",
  16: "unauthenticated",
};

/** The SDK refuses data it cannot store (a list inside a list) before sending it. */
const REFUSED_INPUT = /^(Value for argument|Argument|Invalid|Cannot|Paths? )/;

/** Any failure of a call as the store's own; the SDK's text never travels further than the message. */
export function documentsFailureOf(error: unknown): DocumentsFailure {
  if (error instanceof DocumentsFailure) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === "number" && CODES[code]) return new DocumentsFailure(CODES[code]);
  if (error instanceof Error && REFUSED_INPUT.test(error.message))
    return new DocumentsFailure("invalid-argument", "the store cannot keep this data");
  return new DocumentsFailure("internal");
}
