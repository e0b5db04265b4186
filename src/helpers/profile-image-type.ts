/** The photo types the storage keeps, by the extension they are stored under. */
export type ProfileImageExtension = "jpg" | "png" | "webp" | "heic";

export const PROFILE_IMAGE_CONTENT_TYPES: Readonly<Record<ProfileImageExtension, string>> = {
  jpg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
};

// The brands of HEIF files with HEVC pictures, as phones write them.
const HEIC_BRANDS = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"]);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The photo's type, told by its first bytes (never by a file name); null when it is none of the four. */
export function profileImageTypeOf(bytes: Uint8Array): ProfileImageExtension | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === "\x89PNG\r\n\x1a\n") return "png";
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") return "webp";
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === "ftyp" && HEIC_BRANDS.has(ascii(bytes, 8, 12)))
    return "heic";
  return null;
}
