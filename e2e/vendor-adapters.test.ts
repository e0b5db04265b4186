/*
 * Runs the identity and document adapters in a real Chromium against local auth and Firestore
 * emulators. The setup builds a test page, serves it through the test service and puts the
 * emulator hosts in its address. The tests then call `window.vendor` inside that page, where most
 * calls return either a `value` or a failure `code` instead of throwing. Each opened page has a
 * browser context of its own, so sessions don't carry over between tests.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  EMULATOR_PROJECT,
  type RunningEmulator,
  startAuthEmulator,
  startFirestoreEmulator,
} from "../scripts/emulator-processes";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { buildTestPage, launchChromium, newPhoneContext } from "./harness";

// The vendor's identity and documents adapters as the browser build runs them (the SDK's web
// transport, the session sealed in the browser's vault), on emulators of this file's own.
let service: RunningService;
let browser: Browser;
/**
 * Starts empty so that the teardown can still map over it when the setup fails early.
 */
let emulators: RunningEmulator[] = [];
let address: string;

beforeAll(async () => {
  const [outDir, auth, firestore] = await Promise.all([
    buildTestPage("vendor-adapters"),
    startAuthEmulator(),
    startFirestoreEmulator(),
  ]);
  emulators = [auth, firestore];
  service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  browser = await launchChromium();
  const query = new URLSearchParams({
    project: EMULATOR_PROJECT,
    auth: auth.host,
    firestore: firestore.host,
  });
  address = `${service.url}/index.html?${query}`;
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
  await Promise.all(emulators.map((emulator) => emulator.stop()));
});

let n = 0;
/**
 * The counter keeps addresses apart within a run and the random part across runs, so a sign-up
 * does not meet an existing account.
 */
const fresh = () => `browser${++n}-${crypto.randomUUID().slice(0, 8)}@example.com`;

async function open(): Promise<Page> {
  const page = await (await newPhoneContext(browser)).newPage();
  await page.goto(address);
  // The page writes "ready" after it has set `window.vendor`, so calls made from here on find it.
  await page.getByText("ready").waitFor();
  return page;
}

/**
 * The function runs in the browser and cannot see this scope, so the e-mail goes in as an
 * argument.
 */
const signUp = (page: Page, email: string) =>
  page.evaluate((address) => window.vendor.signUp(address, "secret-123"), email);

describe("the vendor's adapters in the browser", () => {
  it("sign a user up and in, keep their document live, refuse another user's", async () => {
    const page = await open();
    const ada = fresh();
    const { value: adaUid } = await signUp(page, ada);
    expect(adaUid).toEqual(expect.any(String));
    const mine = `users/${adaUid}`;
    // `slice(6)` drops "users/" and leaves the uid, so "users/abc" stores uid "abc". A refused
    // write would return a `code` and not match.
    expect(
      await page.evaluate((path) => window.vendor.write(path, { uid: path.slice(6), name: "Ada" }), mine),
    ).toEqual({ value: undefined });
    expect(await page.evaluate((path) => window.vendor.read(path), mine)).toEqual({
      value: { uid: adaUid, name: "Ada" },
    });
    expect((await page.evaluate((path) => window.vendor.watch(path, 1), mine)).seen).toEqual([
      { uid: adaUid, name: "Ada" },
    ]);

    await page.evaluate(() => window.vendor.signOut());
    expect(await page.evaluate((email) => window.vendor.signIn(email, "wrong-one"), ada)).toEqual({
      code: "wrong-password",
    });
    // Signing up also signs in, so the first user's document is now asked for by somebody else.
    await signUp(page, fresh());
    expect(await page.evaluate((path) => window.vendor.read(path), mine)).toEqual({
      code: "permission-denied",
    });
    // The refusal comes through the stream's error, before any snapshot was seen.
    expect(await page.evaluate((path) => window.vendor.watch(path, 1), mine)).toEqual({
      seen: [],
      code: "permission-denied",
    });
  });

  it("a reload finds the user signed in, the session sealed in the vault and not in the browser's plain storage", async () => {
    const page = await open();
    const { value: uid } = await signUp(page, fresh());
    await page.reload();
    await page.getByText("ready").waitFor();
    // `signedIn` waits for the first auth state before it reads the user, as a session is restored
    // asynchronously after a reload.
    expect(await page.evaluate(() => window.vendor.signedIn())).toBe(uid);
    const plain = await page.evaluate(async () => ({
      local: Object.keys(localStorage).filter((key) => key.startsWith("firebase")),
      databases: (await indexedDB.databases()).map((database) => database.name),
    }));
    expect(plain.local).toEqual([]);
    // This is the database where the Firebase web SDK keeps its session by default.
    expect(plain.databases).not.toContain("firebaseLocalStorageDb");
  });
});
