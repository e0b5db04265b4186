import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The words of the profile tab the sign-in goes through, by language. */
export interface ProfileTabWords {
  profile: string;
  login: string;
  points: string;
}
export const italianProfileTab: ProfileTabWords = {
  profile: "Profilo",
  login: "Accedi",
  points: "Punti raccolti",
};

/** A demo user signs in with e-mail and password from the profile tab, which then shows their points. */
export async function signInFromProfileTab(page: Page, email: string, words = italianProfileTab) {
  const tab = page.getByRole("tab", { name: words.profile });
  const panel = page.locator("[role=tabpanel]:not([hidden])");
  await tab.waitFor();
  await tab.tap();
  await panel.getByRole("button", { name: words.login }).first().tap();
  await page
    .getByRole("button", { name: /e-?mail/i })
    .first()
    .tap();
  await page.locator("input[type=password]").waitFor();
  await page.waitForTimeout(450);
  await page.getByRole("textbox").first().fill(email);
  await page.locator("input[type=password]").fill("pelanta1");
  await page.getByRole("button", { name: words.login, exact: true }).last().tap();
  await expect
    .poll(
      async () => {
        await tab.tap();
        return panel.getByText(words.points).count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
}
