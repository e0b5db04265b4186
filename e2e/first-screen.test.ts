/*
 * Opens the app once on its own test service and checks that it renders, fills the phone's width
 * and can be photographed.
 */
import { existsSync } from "node:fs";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, openApp } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/");
});
afterAll(async () => h?.close());

test("the app opens on its first screen at phone size", async () => {
  await expect.poll(() => h.page.getByText("Pelanta").count()).toBeGreaterThan(0);
  const width = await h.page.evaluate(() => document.getElementById("root")?.getBoundingClientRect().width);
  // The harness's phone viewport is 390 CSS pixels wide.
  expect(width).toBe(390);
  expect(existsSync(await h.shot("first-screen"))).toBe(true);
});
