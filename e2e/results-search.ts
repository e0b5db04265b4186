import type { Page } from "playwright-core";
import { expect } from "vitest";

/** From the explore tab in English: a search around the user from 20 July 2027. */
export async function searchAroundUser(page: Page): Promise<void> {
  await page.getByTestId("search-place").click();
  await page.getByRole("button", { name: "Search surrounding resorts" }).click();
  await page.getByTestId("search-dates").click();
  await page.locator(`button[data-day="${Date.UTC(2027, 6, 20)}"]`).click();
  await page.getByRole("button", { name: "Select", exact: true }).click();
  await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);
  await page.getByRole("button", { name: "Search", exact: true }).click();
}
