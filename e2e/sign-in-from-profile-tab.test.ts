/*
 * Takes one visitor from the signed-out profile tab through the e-mail log-in, then reloads the
 * page to see that the log-in outlives it. A single app and page, opened before the test, serve
 * the whole walk, so each step builds on the state the step before it left.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, openApp } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/");
});
afterAll(async () => h?.close());

test("the production build: the signed-out profile tab leads to the welcome page; a log-in holds across a reload", async () => {
  const { page } = h;
  const profileTab = page.getByRole("tab", { name: "Profilo" });
  await profileTab.click();
  // Names match by substring unless exact is set, and "Accedi" is also the start of "Accedi con
  // indirizzo email".
  const signIn = page.getByRole("button", { name: "Accedi", exact: true });
  await signIn.waitFor();
  await signIn.click();

  await page.getByRole("button", { name: "Accedi con indirizzo email" }).click();
  await page.getByLabel("Email", { exact: true }).fill("anna@pelanta.test");
  await page.getByLabel("Password", { exact: true }).fill("pelanta1");
  await page.getByRole("checkbox", { name: "Ricorda le mie credenziali" }).click();
  await page.getByRole("button", { name: "Accedi", exact: true }).click();
  // The flow closed itself and the tab no longer asks to sign in.
  await expect.poll(() => page.getByRole("button", { name: "Accedi con indirizzo email" }).count()).toBe(0);
  await profileTab.click();
  await expect.poll(() => page.getByRole("button", { name: "Accedi", exact: true }).count()).toBe(0);

  await page.reload();
  await page.getByRole("tab", { name: "Profilo" }).click();
  await page.getByRole("heading", { name: "Profilo" }).first().waitFor();
  // A count of zero also holds on a page still being drawn, so a sign-in button gets time to
  // appear first.
  await page.waitForTimeout(500);
  expect(await page.getByRole("button", { name: "Accedi", exact: true }).count()).toBe(0);
  await h.shot("auth-profile-tab-signed-in-it");
});
