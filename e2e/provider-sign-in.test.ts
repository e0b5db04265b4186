/*
 * Signs in through the Apple and Facebook pop-ups of a small test page, then checks the result the
 * page writes, the copied picture and what the browser keeps after a reload. Each test opens the
 * page in a fresh context, so it starts signed out. The page reports through its #out element, and
 * the helpers wait for that text to change. All tests share one service, and each new user has a
 * different e-mail address.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../service/app";
import { storedDocuments } from "../service/documents/stored-documents";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  const outDir = await buildTestPage("provider-sign-in");
  // Started with seed: false; the users checked here come from the sign-ins themselves.
  service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)], seed: false });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

async function openPage(): Promise<Page> {
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  const page = await context.newPage();
  await page.goto(`${service.url}/index.html`);
  // The page writes "ready" once its first sign-in state is known. A button pressed earlier could
  // have its result overwritten by that late text.
  await page.getByText("ready").waitFor();
  return page;
}

/** Taps a provider's button and plays the user in the pop-up it opens. */
async function signIn(
  page: Page,
  provider: "apple" | "facebook",
  fill: Record<string, string> | null,
  shot?: string,
) {
  // The wait for the pop-up begins before the click, so the event cannot be missed.
  const [popup] = await Promise.all([page.waitForEvent("popup"), page.locator(`#${provider}`).click()]);
  await popup.getByRole("button", { name: "Continue" }).waitFor();
  // The keys are the ids of the pop-up's fields. With null nothing is filled in, and Cancel is
  // pressed below instead of Continue.
  for (const [id, value] of Object.entries(fill ?? {})) await popup.locator(`#${id}`).fill(value);
  if (shot) await popup.screenshot({ path: resolve(screenshotDir, `${shot}.png`) });
  await popup.getByRole("button", { name: fill ? "Continue" : "Cancel" }).click();
  // The page sets "running" as soon as the button is pressed, so a result left from an earlier
  // sign-in cannot be taken for this one. Whatever replaces it is the final outcome, success or
  // failure.
  await page
    .locator("#out")
    .filter({ hasNotText: /running|ready/ })
    .waitFor();
  return (await page.locator("#out").textContent()) ?? "";
}

/** The origin's plain stores as text, and whether every value in IndexedDB is sealed (nonce and cipher bytes). */
function stored(page: Page): Promise<{ plain: string; allSealed: boolean }> {
  // Runs inside the page, because only there can the values be tested as CryptoKey, Uint8Array or
  // ArrayBuffer; just the text and the verdict come back.
  return page.evaluate(async () => {
    let plain = document.cookie;
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i++)
        plain += ` ${storage.key(i)}=${storage.getItem(storage.key(i)!)}`;
    // Starts true and is turned off by the first value that fails the test; empty stores leave it
    // true.
    let allSealed = true;
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok) => {
        const request = indexedDB.open(name!);
        request.onsuccess = () => ok(request.result);
      });
      for (const storeName of db.objectStoreNames) {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        const values = await new Promise<unknown[]>((ok) => (request.onsuccess = () => ok(request.result)));
        for (const value of values) {
          const sealed = value as { iv?: unknown; data?: unknown };
          // A CryptoKey may be stored as it is. Any other value must have a Uint8Array `iv` and an
          // ArrayBuffer `data`.
          if (
            !(value instanceof CryptoKey) &&
            !(sealed.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer)
          )
            allSealed = false;
        }
      }
      db.close();
    }
    return { plain, allSealed };
  });
}

describe("sign-in with a provider in the browser", () => {
  it("Apple: the pop-up's answer reaches the app and signs in; a cancelled one fails", async () => {
    const page = await openPage();
    const outcome = await signIn(
      page,
      "apple",
      { email: "browser.apple@example.com", firstName: "Ada" },
      "apple-sign-in-page",
    );
    expect(outcome).toMatch(/^signed in \S+ browser\.apple@example\.com$/);
    // The second attempt on the same page starts signed out, because the page signs out before
    // each run. Cancelling must surface as this error name.
    expect(await signIn(page, "apple", null)).toBe("failed LoginWithAppleIdFailure");
  });

  it("Facebook: a new user is signed in and gets the copied picture; a cancelled one fails", async () => {
    const page = await openPage();
    const outcome = await signIn(
      page,
      "facebook",
      { name: "Marta Gialli", email: "browser.fb@example.com" },
      "facebook-sign-in-page",
    );
    // Takes the uid from the page's text. Without a match it stays undefined, and the next check
    // fails with a clear reason.
    const [, uid] = /^signed in (\S+) browser\.fb@example\.com$/.exec(outcome) ?? [];
    expect(uid).toBeTruthy();
    // The picture is copied in the background after the sign-in, so the record is polled until its
    // address appears.
    await expect
      .poll(() => String(storedDocuments(service.ctx).get(`users/${uid}`)?.data.image ?? ""))
      .toContain(`images%2Fusers%2F${uid}.jpg`);
    expect(await signIn(page, "facebook", null)).toBe("failed LoginWithFacebookFailure");
  });

  it("a reload finds the user still signed in, with the session sealed and nowhere in plain storage", async () => {
    const page = await openPage();
    expect(await page.locator("#out").textContent()).toBe("ready as nobody");
    const outcome = await signIn(page, "facebook", { name: "Rita Blu", email: "browser.kept@example.com" });
    const [, uid] = /^signed in (\S+) /.exec(outcome) ?? [];
    expect(uid).toBeTruthy();

    // A reload keeps the context and its storage, so the session can only come from what the
    // browser saved.
    await page.reload();
    await page.getByText("ready as").waitFor();
    expect(await page.locator("#out").textContent()).toBe(`ready as ${uid}`);
    const { plain, allSealed } = await stored(page);
    // The uid stands for the session here: it must not appear in cookies, localStorage or
    // sessionStorage.
    expect(plain).not.toContain(uid!);
    expect(allSealed).toBe(true);
  });
});
