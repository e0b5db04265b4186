import { describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { checkoutSession, phonePageIn } from "./checkout-session";
import { screenshotDir } from "./harness";

// An Italian customer of a town with many postcodes chooses hers on the sheet's wheel, and leaves the
// field as she likes: by touch and by keyboard, the sheet opens when asked and never again by itself.

const session = checkoutSession("giulia@pelanta.test");

describe.each(["it-IT", "es-ES", "de-DE", "en-GB"])("the postcode of a town with many, in %s", (locale) => {
  const t = lookupAppLocalizations(locale);
  const texts = paymentPage1Texts(t);
  const opened = phonePageIn(session, locale);

  test("is chosen on the wheel as highlighted, and the field lets her go on", async () => {
    const page = opened.page();
    await bookOnePlace(page, t);
    await page.getByRole("heading", { name: t.paymentMethod }).waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: t.yes, exact: true }).click();
    const city = page.getByRole("combobox", { name: texts.city });
    await city.pressSequentially("Milano", { delay: 20 });
    await page.getByRole("option", { name: "Milano", exact: true }).tap();
    const zip = page.getByLabel(`${texts.zipCode}*`, { exact: true });
    const sheet = page.getByRole("dialog");
    expect(await zip.inputValue()).toBe("");

    // A tap opens the sheet; two rows down, the highlighted code is the one taken.
    await zip.tap();
    const wheel = sheet.getByRole("listbox");
    await wheel.waitFor();
    expect((await wheel.boundingBox())!.height).toBeCloseTo(80, 0);
    const highlighted = () => sheet.getByRole("option", { selected: true }).textContent();
    await wheel.press("ArrowDown");
    await expect.poll(highlighted).toBe("20122");
    await wheel.press("ArrowDown");
    await expect.poll(highlighted).toBe("20123");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screenshotDir}/payment-page-1-postcode-${locale.slice(0, 2)}.png` });
    await sheet.getByRole("button", { name: t.select, exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await zip.inputValue()).toBe("20123");

    // Closed, it stays closed, though focus is back on the field; the keyboard moves on from it.
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(0);
    await zip.focus();
    await page.keyboard.press("Tab");
    await page.waitForTimeout(300);
    expect(await sheet.count()).toBe(0);
    expect(await zip.evaluate((el) => el === document.activeElement)).toBe(false);
    await page.keyboard.press("Shift+Tab");
    await page.waitForTimeout(300);
    expect(await sheet.count()).toBe(0);

    // Enter opens it from the keyboard; dismissed, nothing changes and it does not come back.
    await page.keyboard.press("Enter");
    await wheel.waitFor();
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    expect([await sheet.count(), await zip.inputValue()]).toEqual([0, "20123"]);
    expect(opened.pageErrors).toEqual([]);
  });
});
