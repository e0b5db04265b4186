import { CodedFailure } from "../core/coded-failure";

/** Codes of the file storage, as clients see them. */
export type StorageErrorCode =
  | "storage/invalid-argument"
  | "storage/unauthenticated"
  | "storage/unauthorized"
  | "storage/object-not-found";

const STATUS: Record<StorageErrorCode, number> = {
  "storage/invalid-argument": 400,
  "storage/unauthenticated": 401,
  "storage/unauthorized": 403,
  "storage/object-not-found": 404,
};

/** A refused storage operation; answered as {"error": {"code", "message"}}. */
export class StorageFailure extends CodedFailure<StorageErrorCode> {
  override readonly name = "StorageFailure";

  get status(): number {
    return STATUS[this.code];
  }
}
