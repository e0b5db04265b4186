import { afterAll, beforeAll, expect, test } from "vitest";
import { demoResorts } from "../service/catalogue/demo-resorts";
import { aliasOf } from "../service/catalogue/seed";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { type Harness, openApp } from "./harness";

const resort = demoResorts[0]!;
const t = lookupAppLocalizations("it-IT");
let h: Harness;
beforeAll(async () => {
  h = await openApp(`/it/resort/${aliasOf(resort)}`);
});
afterAll(async () => h?.close());

/** No loader up and no page moving: what a user waits for before pressing back. */
const still = () =>
  h.page.evaluate(
    () =>
      document.querySelector(
        "[data-testid=loader], .pelanta-page:is([data-phase=entering], [data-phase=exiting])",
      ) === null,
  );

test("a shared resort link typed in the browser opens the app on that resort, over the home shell", async () => {
  await expect.poll(() => h.page.getByText(resort.name).first().isVisible(), { timeout: 20_000 }).toBe(true);
  // The resort asks for dates first; back closes that, then the resort, and the home shell the link
  // put under it shows.
  const dates = h.page.getByRole("heading", { name: t.selectDatesTitle });
  await dates.waitFor({ timeout: 20_000 });
  await h.shot("shared-link-resort");
  await expect.poll(still, { timeout: 20_000 }).toBe(true);
  await h.page.goBack();
  await expect.poll(() => dates.count(), { timeout: 20_000 }).toBe(0);
  await expect.poll(() => h.page.getByText(resort.name).first().isVisible()).toBe(true);
  await expect.poll(still, { timeout: 20_000 }).toBe(true);
  await h.page.goBack();
  const explore = h.page.getByRole("tab", { name: t.explore });
  await expect.poll(() => explore.isVisible(), { timeout: 20_000 }).toBe(true);

  // The address no longer holds the link: a reload starts the app afresh, not on the resort again.
  expect(new URL(h.page.url()).pathname).toBe("/");
  await h.page.reload();
  await explore.waitFor({ timeout: 20_000 });
  await expect.poll(still, { timeout: 20_000 }).toBe(true);
  expect(await dates.count()).toBe(0);
});
