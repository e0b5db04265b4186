const CHARACTER_CLASSES = ["0123456789", "ABCDEFGHIJKLMNOPQRSTUVWXYZ", "abcdefghijklmnopqrstuvwxyz"] as const;
const NONCE_LENGTH = 32;

/** Random bytes from a cryptographically secure generator. */
export type SecureRandomBytes = (count: number) => Uint8Array;

const secureRandomBytes: SecureRandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

/** A uniform draw from 0 to bound - 1; bytes at or above the last whole multiple are drawn again. */
function draw(bound: number, random: SecureRandomBytes): number {
  const limit = 256 - (256 % bound);
  for (;;) {
    const byte = random(1)[0]!;
    if (byte < limit) return byte % bound;
  }
}

/** The raw nonce: 32 characters, each of a class (digit, capital, small letter) drawn first, then of its letters. */
export function createNonce(random: SecureRandomBytes = secureRandomBytes): string {
  let nonce = "";
  for (let i = 0; i < NONCE_LENGTH; i++) {
    const characters = CHARACTER_CLASSES[draw(CHARACTER_CLASSES.length, random)]!;
    nonce += characters[draw(characters.length, random)];
  }
  return nonce;
}

/** The SHA-256 digest of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
