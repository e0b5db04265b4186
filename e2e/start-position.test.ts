/*
 * Starts the served app in a browser context that already has a position and the permission to
 * read it, then waits for the destination field to name the surroundings.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { newPhoneContext, startAppAndBrowser } from "./harness";

/**
 * The type follows the helper's own return value, so the two cannot drift apart.
 */
let started: Awaited<ReturnType<typeof startAppAndBrowser>>;
beforeAll(async () => {
  started = await startAppAndBrowser();
});
afterAll(async () => {
  await started?.browser.close();
  await started?.service.close();
});

test("with the position allowed, the start reads it: the destination fills with the resorts around the user", async () => {
  // Rimini, allowed before the app starts: nothing is tapped.
  const context = await newPhoneContext(started.browser, {
    locale: "it-IT",
    permissions: ["geolocation"],
    geolocation: { latitude: 44.06, longitude: 12.57 },
  });
  const page = await context.newPage();
  await page.goto(`${started.service.url}/`);
  // The check is for contained text, as the field may show more than this label.
  await expect
    .poll(() => page.getByTestId("search-place").textContent(), { timeout: 20_000 })
    .toContain(lookupAppLocalizations("it").aroundYou);
});
