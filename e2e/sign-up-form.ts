import type { Page } from "playwright-core";
import type { AppLocalizations } from "../src/localization/app-localizations";

// The sign-up wizard's two pages filled in as a user types them, each up to (not including) its button.

/** The account page: e-mail and password twice, and the privacy switch. */
export async function fillSignUpAccount(page: Page, t: AppLocalizations, email: string) {
  await page.getByLabel(t.repeatEmail, { exact: true }).waitFor();
  // The page slides in: typing before it rests would lose keys.
  await page.waitForTimeout(450);
  await page.getByLabel(t.email, { exact: true }).fill(email);
  await page.getByLabel(t.repeatEmail, { exact: true }).fill(email);
  await page.getByLabel(t.createPassword, { exact: true }).fill("secret-123");
  await page.getByLabel(t.repeatPassword, { exact: true }).fill("secret-123");
  await page.getByRole("switch", { name: t.agreePolicy }).tap();
}

/** The person page: name, surname and phone. */
export async function fillSignUpPerson(page: Page, t: AppLocalizations) {
  await page.getByLabel(t.name, { exact: true }).waitFor();
  await page.waitForTimeout(450);
  await page.getByLabel(t.name, { exact: true }).fill("Ada");
  await page.getByLabel(t.surname, { exact: true }).fill("Lovelace");
  await page.getByLabel(t.phoneNumber, { exact: true }).fill("3331234567");
}
