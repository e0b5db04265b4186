/*
 * Opens the app in a browser, signs in one demo user and posts pushes to the service's test
 * endpoint, then checks what the open page shows. The tests share one page: the first signs in,
 * and the table of cases relies on that session, so they must run in the order written.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { AppLocalizationsEn } from "../src/localization/app-localizations-en";
import { signIn, uidOf } from "./demo-users";
import { type Harness, openApp } from "./harness";

const en = new AppLocalizationsEn();
let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { locale: "en-US" });
});
afterAll(async () => h?.close());

const push = (reservationId: string) =>
  fetch(`${h.service.url}/__test/push`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      uid: uidOf(h.service, "giulia@pelanta.test"),
      data: {
        type: "review",
        title: "How was your day?",
        message: "Tell us about your stay",
        reservationId,
        resortId: "1",
      },
      notification: { title: "How was your day?", body: "Tell us about your stay" },
    }),
  });

test("a demo user signs in, and pushes reach the open app", async () => {
  await signIn(h.page, en, "giulia@pelanta.test");
});

test.each([
  ["that does not exist", "no-such-reservation"],
  ["whose id is a path", "../../users/x"],
  ["whose id is 5,000 characters", "r".repeat(5000)],
])(
  "a review push for a reservation %s comes as a banner, and a tap says it cannot be opened",
  async (_, id) => {
    // The 200 only says that the service took the push; the banner is the proof that it reached
    // the page.
    expect((await push(id)).status).toBe(200);
    const banner = h.page.getByTestId("notification-banner");
    await banner.getByText("How was your day?").waitFor({ timeout: 10_000 });
    await h.shot("push-banner-en");
    await banner.getByRole("button", { name: /How was your day/ }).tap();
    const alert = h.page.getByRole("dialog").filter({ hasText: en.reservationNotOpened });
    await alert.waitFor();
    // count() does not wait, so it is read only once the alert is up; earlier, a zero would prove
    // nothing.
    expect(await h.page.getByText(en.operationTimedOut).count()).toBe(0);
    await alert.getByRole("button", { name: "OK" }).tap();
    // The next case uses the same page, so the dialog has to be gone before it starts.
    await alert.waitFor({ state: "detached" });
  },
);
