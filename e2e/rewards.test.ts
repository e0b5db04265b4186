/*
 * Drives the built app in Chromium against a test service, through functions that its test page
 * puts on window. One service and one browser serve the whole run, while each test opens its own
 * context, so a sign-in does not carry over. Control goes in a fixed order: wait for signIn to
 * exist, sign in, wait until who holds the account's e-mail, then open pages by route name. One
 * test walks through the profile's pages in both languages; the other makes the rewards call fail,
 * retries it, and ends on an empty list of cards.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { readyAccountPassword } from "../service/users/ready-accounts";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

let service: RunningService;
let browser: Browser;
beforeAll(async () => {
  // The build comes first because the service needs its output folder to serve the page from the
  // same address as the API.
  const outDir = await buildTestPage("rewards");
  service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional calls matter when the setup stops halfway: whatever was started is closed, and
  // the rest is still undefined.
  await browser?.close();
  await service?.close();
});

/**
 * Holds the texts looked up by language. The swipe hint, its button and the points line of the
 * badge are looked up in Italian in both runs.
 */
const words = {
  it: {
    toOpen: "Da aprire",
    back: "Indietro",
    share: "Condividi",
    active: "Attivo",
    reviews: "Le tue recensioni",
  },
  en: { toOpen: "Not opened", back: "Back", share: "Share", active: "enabled", reviews: "Your reviews" },
};

describe("the profile's gifts and rewards", () => {
  test.each([
    ["it", "it-IT"],
    ["en", "en-US"],
  ] as const)(
    "in %s: a box opened and its gift seen, the rewards and a badge, membership, invitation, own reviews",
    async (language, locale) => {
      const w = words[language];
      const context = await newPhoneContext(browser, { locale });
      const page = await context.newPage();
      const shot = (name: string) =>
        page.screenshot({ path: `${screenshotDir}/rewards-${name}-${language}.png` });
      await page.goto(service.url);
      // The probe sets signIn while it renders, which can be later than the page's load event;
      // calling it sooner would throw.
      await page.waitForFunction(() => typeof window.signIn === "function");
      await page.evaluate((password) => window.signIn("giulia@pelanta.test", password), readyAccountPassword);
      // signIn resolves once the reload event is handed over, not once the profile is there, so
      // the e-mail in who is the real sign of readiness.
      await page.waitForFunction(() => window.who === "giulia@pelanta.test");

      // openPage pushes a route and returns without waiting for it, so each call is followed by a
      // wait for something on the new page.
      await page.evaluate(() => window.openPage("/profile/gifts"));
      await page.getByRole("tab", { name: w.toOpen }).waitFor();
      const boxes = page.locator("main button");
      await boxes.first().waitFor();
      await shot("gifts");
      await boxes.first().tap();
      await page.getByText("Scorri le schede!").first().waitFor();
      await shot("hint");
      await page.getByRole("button", { name: "Ho capito" }).tap();
      await page.locator("article h2").first().waitFor();
      await shot("gift");
      await page.getByRole("button", { name: w.back }).first().tap();
      await page.getByRole("tab", { name: w.toOpen }).waitFor();

      await page.evaluate(() => window.openPage("/profile/pelantaRewards"));
      await page.getByText("275/1000").waitFor();
      await shot("rewards");
      await page.getByRole("button", { name: /Member/ }).tap();
      await page.getByRole("heading", { name: "Member" }).waitFor();
      await page.getByText("100 punti guadagnati").waitFor();
      await shot("badge");

      await page.evaluate(() => window.openPage("/profile/pelantaPlus"));
      await page.getByText("Pelanta Plus").last().waitFor();
      await page.waitForTimeout(300);
      await shot("membership");
      await page.getByText(w.active, { exact: true }).waitFor();

      await page.evaluate(() => window.openPage("/profile/invite"));
      const code = await page.locator("main output").textContent();
      // Eight characters from A to Z and 2 to 9: ABCD2345 passes, while ABCD1234 fails on its 1.
      expect(code).toMatch(/^[A-Z2-9]{8}$/);
      await page.getByRole("button", { name: w.share }).tap();
      // The share handler records the text asynchronously. The list starts empty with each page
      // load, so exactly one entry means one tap shared once.
      await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
      expect(await page.evaluate(() => window.shared[0])).toContain(code!);
      await shot("invite");

      await page.evaluate(() => window.openPage("/profile/reviews"));
      await page.getByRole("heading", { name: w.reviews }).waitFor();
      await page.getByRole("tab").first().waitFor();
      await page.waitForTimeout(800);
      await shot("reviews");
      await context.close();
    },
  );

  test("rewards that fail to load show the failure and its retry, never a balance of 0; no saved card shows why the list is empty", async () => {
    const context = await newPhoneContext(browser, { locale: "it-IT" });
    const page = await context.newPage();
    await page.goto(service.url);
    await page.waitForFunction(() => typeof window.signIn === "function");
    await page.evaluate((password) => window.signIn("giulia@pelanta.test", password), readyAccountPassword);
    await page.waitForFunction(() => window.who === "giulia@pelanta.test");
    // The failure is planted after the sign-in and before the rewards page opens, so that the
    // page's own load meets it.
    await fetch(`${service.url}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        path: "/v1/users/booking_get_user_reward_actions",
        status: 500,
        body: "<h1>down</h1>",
      }),
    });
    await page.evaluate(() => window.openPage("/profile/pelantaRewards"));
    const retry = page.getByRole("button", { name: "Riprova" });
    await retry.waitFor({ timeout: 15_000 });
    // Text is matched as a substring, so this also rules out balances such as 250/1000; a failed
    // load must show no such figure.
    expect(await page.getByText("0/1000").count()).toBe(0);
    // The word stands only in the failing answer's body, so finding it would mean the raw answer
    // reached the screen.
    expect(await page.getByText(/down/).count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshotDir}/rewards-failed-it.png` });
    await retry.tap();
    // No call lifts the failure before the retry. Any balance out of 1000 will do here, as the
    // point is that the page recovers.
    await page.getByText(/\/1000$/).waitFor({ timeout: 15_000 });

    // The settings page reads the cards; its row opens them.
    await page.evaluate(() => window.openPage("/profile/settings"));
    await page.getByRole("button", { name: "Metodi di pagamento" }).tap();
    await page.getByText("Non hai ancora carte salvate. Aggiungine una per pagare più in fretta.").waitFor({
      timeout: 15_000,
    });
    await page.getByRole("button", { name: "Aggiungi carta" }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshotDir}/saved-cards-empty-it.png` });
    await context.close();
  });
});
