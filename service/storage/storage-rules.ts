import { StorageFailure } from "./storage-failure";

const MAX_PATH_LENGTH = 1024;

/** The content types a profile photo may have, by the extension of its name. */
export const PHOTO_CONTENT_TYPES: Readonly<Record<string, readonly string[]>> = {
  jpg: ["image/jpeg"],
  png: ["image/png"],
  webp: ["image/webp"],
  heic: ["image/heic", "image/heif"],
};

const USER_PHOTO = /^images\/users\/([^/]+)\.([a-z]+)$/;

/** An object name without leading or trailing slashes; empty, dot or control-character segments are refused. */
export function objectName(raw: unknown): string {
  if (typeof raw !== "string")
    throw new StorageFailure("storage/invalid-argument", "an object name is needed");
  const name = raw.replace(/^\/+|\/+$/g, "");
  if (name === "" || name.length > MAX_PATH_LENGTH)
    throw new StorageFailure("storage/invalid-argument", "the object name is empty or too long");
  for (const segment of name.split("/")) {
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    if (segment === "" || segment === "." || segment === ".." || /[\u0000-\u001f\u007f\\]/.test(segment))
      throw new StorageFailure("storage/invalid-argument", `bad object name "${name}"`);
  }
  return name;
}

/** The owner's uid when the name is a user's photo ("images/users/{uid}.{ext}" with a known extension). */
function photoOwner(name: string): { uid: string; extension: string } | null {
  const match = USER_PHOTO.exec(name);
  if (!match || !PHOTO_CONTENT_TYPES[match[2]!]) return null;
  return { uid: match[1]!, extension: match[2]! };
}

/**
 * Writes: only the signed-in owner, only at their own photo's name, and only
 * with the content type its extension stands for.
 */
export function checkWrite(uid: string | null, name: string, contentType: string): void {
  if (!uid) throw new StorageFailure("storage/unauthenticated", "sign in to upload");
  const photo = photoOwner(name);
  if (!photo || photo.uid !== uid)
    throw new StorageFailure("storage/unauthorized", `no permission to write "${name}"`);
  const type = contentType.split(";")[0]!.trim().toLowerCase();
  if (!PHOTO_CONTENT_TYPES[photo.extension]!.includes(type))
    throw new StorageFailure("storage/invalid-argument", `a .${photo.extension} photo cannot be ${type}`);
}

/** Metadata (and with it the download address) is the owner's to read. */
export function checkReadMetadata(uid: string | null, name: string): void {
  if (!uid) throw new StorageFailure("storage/unauthenticated", "sign in to read");
  const photo = photoOwner(name);
  if (!photo || photo.uid !== uid)
    throw new StorageFailure("storage/unauthorized", `no permission to read "${name}"`);
}
