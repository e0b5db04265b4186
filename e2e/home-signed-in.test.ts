/*
 * Follows one user through the English home shell: signed out, through the email sign-in, past the
 * daily gift popup, and on to tabs that no longer ask for a login. It then sends a push through
 * the test service and expects it in the open Notifications tab. Everything is one long test
 * because each step needs the state left by the one before.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { storedDocuments } from "../service/documents/stored-documents";
import { type Harness, openApp } from "./harness";

let h: Harness;
beforeAll(async () => {
  // giftPopup keeps the harness from marking today's popup as already shown; without it the gift
  // sheet awaited below would not come.
  h = await openApp("/", { locale: "en-US", giftPopup: true });
});
afterAll(async () => h?.close());

const tab = (name: string) => h.page.getByRole("tab", { name });
const panel = () => h.page.locator("[role=tabpanel]:not([hidden])");

describe("the home shell, signed in", () => {
  test("in English: signed out, then signed in, the tabs show their pages and a push arrives live", async () => {
    await tab("Explore").waitFor();
    await h.shot("home-explore-en");
    await tab("Profile").tap();
    await h.shot("home-no-login-profile-en");
    await panel().getByRole("button", { name: "Login" }).tap();
    await h.page
      .getByRole("button", { name: /e-?mail/i })
      .first()
      .tap();
    await h.page.locator("input[type=password]").waitFor();
    await h.page.waitForTimeout(450);
    await h.page.getByRole("textbox").first().fill("giulia@pelanta.test");
    await h.page.locator("input[type=password]").fill("pelanta1");
    // The signed-out tabs have a Login button too, so the last match in document order is the one
    // tapped.
    await h.page
      .getByRole("button", { name: /^(Login|Log in)$/ })
      .last()
      .tap();

    // Back on the shell once the sign-in flow has closed itself.
    await expect
      .poll(() => h.page.getByText("Enter credentials and log in").count(), { timeout: 15_000 })
      .toBe(0);
    // Giulia has unopened gift boxes: the daily popup offers them over the home screen.
    const giftSheet = h.page.getByRole("heading", { name: "Your gifts are waiting for you!" });
    await giftSheet.waitFor({ timeout: 15_000 });
    await h.page.waitForTimeout(400);
    await h.shot("home-gift-popup-en");
    // The dot accepts a straight or a curly apostrophe, and \s* a space, a line break or nothing
    // before the last word.
    await h.page.getByRole("button", { name: /I don.t\s*care!/ }).tap();
    await expect.poll(() => giftSheet.count(), { timeout: 5_000 }).toBe(0);
    await h.page.waitForTimeout(500);
    // Taps the tab again on each poll, until its panel has no Login button left.
    await expect
      .poll(
        async () => {
          await tab("Notifications").tap();
          return panel().getByRole("button", { name: "Login" }).count();
        },
        { timeout: 15_000 },
      )
      .toBe(0);
    await panel().getByRole("heading", { name: "Notifications" }).waitFor();

    const user = storedDocuments(h.service.ctx)
      .query("users")
      .find((d) => d.data.email === "giulia@pelanta.test");
    expect(user).toBeDefined();
    // Takes the uid from the document's data, or else from its path: "users/abc" gives "abc".
    const uid = String(user!.data.uid ?? user!.path?.split("/")[1]);
    const answer = await fetch(`${h.service.url}/__test/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        uid,
        data: { type: "review", title: "How was your day?", message: "Tell us about Bagni Rotonda" },
      }),
    });
    expect(answer.status).toBe(200);
    // Notifications is still the open tab and nothing reloads it, so the text can only appear if
    // the push reaches the running page.
    await panel().getByText("How was your day?").waitFor({ timeout: 10_000 });
    await h.shot("home-notifications-en");

    await tab("Bookmarks").tap();
    await expect.poll(() => panel().getByRole("button", { name: "Login" }).count()).toBe(0);
    await h.shot("home-bookmarks-en");
  });
});
