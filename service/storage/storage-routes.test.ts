/*
 * Runs the file storage's HTTP routes against a real service over fetch, with one service and two
 * signed-up accounts shared by the tests. Uploads go through one helper, and the address in the
 * JSON answer is then fetched as a client would. The tests cover the life of a download address,
 * the refusals of an upload, and who may read metadata or bytes. Accounts must exist before a test
 * body runs, since object names are built from the owner's uid.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { signUpOnService, type TestSession } from "../identity/test-accounts";
import { startTestService } from "../testing";

let service: RunningService;
let owner: TestSession;
let other: TestSession;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * Encoding the name turns its slashes into %2F, so the whole path travels as one query value.
 * Without a token the authorization header is left out entirely, which is how a signed-out caller
 * looks to the route.
 */
const upload = (name: string, bytes: Uint8Array<ArrayBuffer>, contentType: string, token?: string) =>
  fetch(`${service.url}/storage/v0/b/pelanta.appspot.com/o?name=${encodeURIComponent(name)}`, {
    method: "POST",
    headers: { "content-type": contentType, ...(token === undefined ? {} : { authorization: token }) },
    body: bytes,
  });

beforeAll(async () => {
  service = await startTestService();
  owner = await signUpOnService(service.url, "photo.owner@example.com");
  other = await signUpOnService(service.url, "someone.else@example.com");
});
afterAll(() => service.close());

describe("profile photos in storage", () => {
  test("the owner uploads; the download address serves the bytes, and a new upload retires the old address", async () => {
    // The leading slash is deliberate: the service strips it, so the stored name below has none
    // and the later upload without it replaces the same object.
    const first = await upload(`/images/users/${owner.uid}.jpg`, JPEG, "image/jpeg", owner.idToken);
    expect(first.status).toBe(200);
    const metadata = (await first.json()) as { name: string; size: number; downloadUrl: string };
    expect(metadata).toMatchObject({ name: `images/users/${owner.uid}.jpg`, size: JPEG.length });

    const download = await fetch(metadata.downloadUrl);
    expect(download.status).toBe(200);
    expect(download.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(JPEG);

    // Dropping the query removes alt=media, so the same path answers with JSON metadata and needs
    // the owner's token. Reading leaves the download token unchanged, hence the equal address.
    const read = await fetch(metadata.downloadUrl.replace(/\?.*$/, ""), {
      headers: { authorization: owner.idToken },
    });
    expect(((await read.json()) as { downloadUrl: string }).downloadUrl).toBe(metadata.downloadUrl);

    const second = (await (
      await upload(`images/users/${owner.uid}.jpg`, JPEG, "image/jpeg", owner.idToken)
    ).json()) as {
      downloadUrl: string;
    };
    expect(second.downloadUrl).not.toBe(metadata.downloadUrl);
    expect((await fetch(metadata.downloadUrl)).status).toBe(404);
    expect((await fetch(second.downloadUrl)).status).toBe(200);
  });

  // Names and tokens are functions because the table is built while tests are collected, before
  // beforeAll has assigned the accounts.
  test.each([
    [
      "signed out",
      () => `images/users/${owner.uid}.jpg`,
      "image/jpeg",
      () => undefined,
      401,
      "storage/unauthenticated",
    ],
    [
      "a forged token",
      () => `images/users/${owner.uid}.jpg`,
      "image/jpeg",
      () => "x.y.z",
      401,
      "storage/unauthenticated",
    ],
    [
      "another user's photo",
      () => `images/users/${owner.uid}.jpg`,
      "image/jpeg",
      () => other.idToken,
      403,
      "storage/unauthorized",
    ],
    [
      "outside the photos",
      () => `images/resorts/${owner.uid}.jpg`,
      "image/jpeg",
      () => owner.idToken,
      403,
      "storage/unauthorized",
    ],
    [
      "an extension off the list",
      () => `images/users/${owner.uid}.gif`,
      "image/gif",
      () => owner.idToken,
      403,
      "storage/unauthorized",
    ],
    [
      "a name below the user's",
      () => `images/users/${owner.uid}/x.jpg`,
      "image/jpeg",
      () => owner.idToken,
      403,
      "storage/unauthorized",
    ],
    [
      "a type that is not the extension's",
      () => `images/users/${owner.uid}.png`,
      "text/html",
      () => owner.idToken,
      400,
      "storage/invalid-argument",
    ],
    [
      "a dot-dot segment",
      () => `images/users/../users/${owner.uid}.jpg`,
      "image/jpeg",
      () => owner.idToken,
      400,
      "storage/invalid-argument",
    ],
  ])("an upload with %s is refused", async (_case, name, type, token, status, code) => {
    // The name is checked before the caller, and ownership before the content type: the dot-dot
    // name gives 400, while the .gif gives 403 rather than a type error.
    const answer = await upload(name(), JPEG, type, token());
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  test("another user cannot read the metadata, and a guessed token downloads nothing", async () => {
    const metadata = (await (
      await upload(`images/users/${owner.uid}.png`, JPEG, "image/png", owner.idToken)
    ).json()) as {
      downloadUrl: string;
    };
    const bare = metadata.downloadUrl.replace(/\?.*$/, "");
    expect((await fetch(bare, { headers: { authorization: other.idToken } })).status).toBe(403);
    // No authorization is sent, as the token alone decides here. "guess" has 5 characters against
    // the 32 that 24 random bytes make in base64url, so it fails on length and answers 404, like a
    // missing object.
    expect((await fetch(`${bare}?alt=media&token=guess`)).status).toBe(404);
  });
});
