import { afterAll, beforeAll, expect, test } from "vitest";
import { demoResorts } from "../service/catalogue/demo-resorts";
import { aliasOf } from "../service/catalogue/seed";
import { type Harness, openApp } from "./harness";

const resort = demoResorts[0]!;
let h: Harness;
beforeAll(async () => {
  h = await openApp(`/it/resort/${aliasOf(resort)}`);
});
afterAll(async () => h?.close());

test("a shared resort link typed in the browser opens the app on that resort, over the home shell", async () => {
  await expect.poll(() => h.page.getByText(resort.name).first().isVisible(), { timeout: 20_000 }).toBe(true);
  await h.shot("shared-link-resort");
  // The resort asks for dates first; back closes that, then the resort, and the home shell the link
  // put under it shows.
  const home = h.page.getByRole("tab", { name: "Esplora" });
  for (let i = 0; i < 3 && !(await home.isVisible()); i++) {
    await expect.poll(() => h.page.locator("[data-testid=loader]").count()).toBe(0);
    await h.page.goBack();
    await h.page.waitForTimeout(700);
  }
  expect(await home.isVisible()).toBe(true);
});
