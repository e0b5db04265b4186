import { describe, expect, test } from "vitest";
import { createNonce, sha256Hex } from "./apple-nonce";

describe("the Apple nonce", () => {
  test("has 32 characters of digits and letters, and its digest is SHA-256 in lower-case hex", async () => {
    const nonce = createNonce();
    expect(nonce).toMatch(/^[0-9A-Za-z]{32}$/);
    expect(await sha256Hex("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
    // The digest is of the UTF-8 bytes (C3 A8), not of a single Latin-1 byte.
    expect(await sha256Hex("è")).toBe("97c916cd94785d7b9b52ae7013c267854f275691ddaae212bc1c07f639b8a0c7");
  });

  test("draws a class first, then a character of it, redrawing bytes that would bias a draw", () => {
    // Class bytes are taken modulo 3 below 255, character bytes modulo 10 or 26 below 250 and 234.
    // Digits: 255 redrawn, class 0, then 249 → "9". Capitals: class 1, 250 redrawn, 27 → "B".
    // Small letters: class 2, 234 redrawn, 25 → "z".
    const script = [255, 0, 249, 1, 250, 27, 2, 234, 25];
    let next = 0;
    const nonce = createNonce(() => new Uint8Array([script[next++ % script.length]!]));
    expect(nonce.slice(0, 3)).toBe("9Bz");
  });
});
