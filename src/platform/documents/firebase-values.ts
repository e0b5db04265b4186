import type { FieldValue as SdkFieldValue } from "firebase/firestore";
import type { DocumentData } from "./document-snapshot";
import type { WriteData } from "./documents-backend";
import { FieldValue } from "./field-value";

type FirestoreSdk = typeof import("firebase/firestore");

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** A field transform of ours as the SDK's sentinel. */
function sentinelOf(sdk: FirestoreSdk, value: FieldValue): SdkFieldValue {
  const wire = value.toJSON() as { __transform__: string; elements?: unknown[]; by?: number };
  switch (wire.__transform__) {
    case "arrayUnion":
      return sdk.arrayUnion(...(wire.elements ?? []));
    case "arrayRemove":
      return sdk.arrayRemove(...(wire.elements ?? []));
    case "increment":
      return sdk.increment(wire.by ?? 0);
    default:
      return sdk.deleteField();
  }
}

/** Written data in the SDK's form: transforms become its sentinels, at any depth of maps. */
export function sdkDataOf(sdk: FirestoreSdk, data: WriteData): Record<string, unknown> {
  const convert = (value: unknown): unknown => {
    if (value instanceof FieldValue) return sentinelOf(sdk, value);
    if (Array.isArray(value)) return value.map(convert);
    if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convert(v)]));
    return value;
  };
  return convert(data) as Record<string, unknown>;
}

/**
 * Stored data as the app's JSON: what another writer stored in the store's own
 * types reads as the app writes it (times as whole seconds, references as paths).
 */
export function plainDataOf(sdk: FirestoreSdk, data: Record<string, unknown>): DocumentData {
  const convert = (value: unknown): unknown => {
    if (value instanceof sdk.Timestamp) return value.seconds;
    if (value instanceof sdk.DocumentReference) return value.path;
    if (value instanceof sdk.GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
    if (value instanceof sdk.Bytes) return value.toBase64();
    if (Array.isArray(value)) return value.map(convert);
    if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convert(v)]));
    return value;
  };
  return convert(data) as DocumentData;
}
