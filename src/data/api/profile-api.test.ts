/*
 * Runs the profile API against a service started once for all tests here, covering photo upload
 * and the live voucher list. Each test builds its own clients through profileApi, then reads or
 * writes the service's storage and documents directly through service.ctx, so one side of each
 * check bypasses the client. The voucher lists mostly pass through ProfileRepository, which turns
 * the API's raw maps into refunds. The service must be up before a test builds its clients,
 * because they ask for service.url.
 */
import { firstValueFrom, map, take, toArray } from "rxjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { storageStore } from "../../../service/storage/storage-store";
import { startTestService } from "../../../service/testing";
import { UserIsNullException } from "../../helpers/http-request-failure";
import { documentStoreOver, identityTokenSource, LocalDocuments } from "../../platform/documents";
import { LocalIdentity } from "../../platform/identity";
import { LocalFileStorage } from "../../platform/storage";
import { ProfileRepository } from "../repo/profile-repository";
import { ProfileApi } from "./profile-api";

let service: RunningService;
/**
 * Shared by the tests and never reset, so each sign-up gets an address of its own (profile1,
 * profile2, ...) and no test meets an account made by another.
 */
let n = 0;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** The app's profile API over the service, signed in as a new e-mail account (or signed out). */
async function profileApi(signIn = true) {
  // One identity feeds the document token, the storage token and the API, so all three act as the
  // same account.
  const identity = new LocalIdentity(() => service.url);
  if (signIn) await identity.createUserWithEmailAndPassword(`profile${++n}@example.com`, "secret-123");
  const store = documentStoreOver(
    new LocalDocuments(
      () => service.url,
      identityTokenSource(() => identity),
    ),
  );
  const storage = new LocalFileStorage(
    "gs://pelanta.appspot.com",
    () => service.url,
    async (force) => (await identity.currentUser?.getIdToken(force)) ?? "",
  );
  const api = new ProfileApi(
    () => storage,
    () => store,
    () => identity,
  );
  // The uid is read once here: it stays "" for a signed-out start, even if the test signs in later
  // through the returned identity.
  return { api, uid: identity.currentUser?.uid ?? "", identity };
}

/**
 * Each character of a string becomes one byte, so "RIFF" gives 0x52, 0x49, 0x46, 0x46; a character
 * above 0xff would be cut to its low eight bits.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === "string" ? [...v].map((c) => c.charCodeAt(0)) : [v])));

describe("the profile photo", () => {
  test.each([
    ["jpg", bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), "image/jpeg"],
    ["png", bytes(0x89, "PNG\r\n\x1a\n", 0, 0, 0, 13), "image/png"],
    ["webp", bytes("RIFF", 0x24, 0, 0, 0, "WEBPVP8 "), "image/webp"],
    ["heic", bytes(0, 0, 0, 0x18, "ftypheic", 0, 0, 0, 0), "image/heic"],
  ])(
    "a %s picture is stored under the uid with that extension, and its address serves it",
    async (extension, picture, type) => {
      const { api, uid } = await profileApi();
      const address = await api.uploadUserImage(uid, picture);
      // The stored name has no leading slash, although the API uploads to "/images/users/...".
      const stored = storageStore(service.ctx).metadata(
        "pelanta.appspot.com",
        `images/users/${uid}.${extension}`,
      );
      expect(stored).toMatchObject({ contentType: type, size: picture.length });
      // No token is sent: the returned address alone must be enough to fetch the picture.
      const served = await fetch(address);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
    },
  );

  // Carries an accepted picture type, so the uid cases below cannot fail because of the picture.
  // "someoneElse" passes the uid pattern and is refused by the storage, while "../resorts/x" fails
  // the pattern before any upload.
  const JPEG = bytes(0xff, 0xd8, 0xff, 0);
  test.each<[string, (uid: string) => string, Uint8Array, string]>([
    [
      "a picture of another type",
      (uid) => uid,
      bytes("GIF89a", 1, 0, 1, 0),
      "not a JPEG, PNG, WebP or HEIC image",
    ],
    ["another user's uid", () => "someoneElse", JPEG, "[storage/unauthorized]"],
    ["a uid that would leave the folder", () => "../resorts/x", JPEG, "is not a user id"],
  ])("an upload with %s fails with the photo failure", async (_case, targetOf, picture, reason) => {
    const { api, uid } = await profileApi();
    const target = targetOf(uid);
    // The rejection is turned into a value to inspect. If the upload succeeded, the result would
    // be a string without a message and the next check would throw.
    const { message } = (await api.uploadUserImage(target, picture).catch((e: unknown) => e)) as Error;
    expect(
      message.startsWith(`      Exception:\n      User ${target} can't update photo\n      Reason (`),
    ).toBe(true);
    expect(message.endsWith(")\n      ")).toBe(true);
    expect(message).toContain(reason);
  });
});

describe("the live voucher list", () => {
  const voucher = (id: string, createdAt: number, active = true) => ({
    id,
    active,
    createdAt,
    expiration: 1_900_000_000,
    amount: 12.5,
    resortId: 7,
    resortName: "Bagni Elena",
  });

  test("shows active vouchers newest first, and drops one that turns inactive", async () => {
    const { api, uid } = await profileApi();
    const server = storedDocuments(service.ctx);
    server.set(`users/${uid}/refunds/old`, voucher("old", 100));
    server.set(`users/${uid}/refunds/new`, voucher("new", 300));
    server.set(`users/${uid}/refunds/used`, voucher("used", 200, false));

    // The live stream does not end by itself; take(2) completes it, and only then does toArray
    // hand over both lists.
    const lists = await firstValueFrom(
      new ProfileRepository(api).getRefundsListStream().pipe(
        map((list, index) => {
          // Changing the voucher only once the first list has arrived makes the second list the
          // result of that change. Done earlier, "new" would already be missing from the first.
          if (index === 0) server.update(`users/${uid}/refunds/new`, { active: false });
          return list.map((refund) => [refund.id, refund.resortId]);
        }),
        take(2),
        toArray(),
      ),
    );
    // "used" (200) would stand between "new" (300) and "old" (100) if inactive vouchers were let
    // through. The numeric resortId 7 comes out as the text "7".
    expect(lists).toEqual([
      [
        ["new", "7"],
        ["old", "7"],
      ],
      [["old", "7"]],
    ]);
  });

  test("a voucher document that cannot be read is left out and the others stay listed, live", async () => {
    const { api, uid } = await profileApi();
    const server = storedDocuments(service.ctx);
    server.set(`users/${uid}/refunds/good`, voucher("good", 100));
    // 9e15 is beyond the 8.64e15 milliseconds a JavaScript Date can hold. ProfileApi passes the
    // map on as it is, so leaving it out happens behind the repository.
    server.set(`users/${uid}/refunds/bad`, { ...voucher("bad", 200), expiration: 9e15 });
    const lists = await firstValueFrom(
      new ProfileRepository(api).getRefundsListStream().pipe(
        map((list, index) => {
          // The unreadable voucher still matches the query when this one arrives, so a second list
          // proves the stream outlived it.
          if (index === 0) server.set(`users/${uid}/refunds/later`, voucher("later", 300));
          return list.map((refund) => refund.id);
        }),
        take(2),
        toArray(),
      ),
    );
    expect(lists).toEqual([["good"], ["later", "good"]]);
  });

  test("the demo user's active voucher is listed", async () => {
    const { api, identity } = await profileApi(false);
    // Signing in after the API is built works because the current user is looked up at
    // subscription.
    await identity.signInWithEmailAndPassword("giulia@pelanta.test", "pelanta1");
    const list = await firstValueFrom(new ProfileRepository(api).getRefundsListStream());
    expect(list.map((refund) => refund.id)).toContain("RF-GB-0001");
  });

  test("fails with UserIsNullException when nobody is signed in", async () => {
    const { api } = await profileApi(false);
    // The call itself does not throw; the error arrives through the observable once firstValueFrom
    // subscribes.
    await expect(firstValueFrom(api.getRefundsListStream())).rejects.toBeInstanceOf(UserIsNullException);
  });
});
