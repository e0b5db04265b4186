/*
 * Drives popupProviderWindow with a stubbed window.open, hand-made message events and a fake
 * clock. No real window opens, and the check for a closed window runs only when a test advances
 * time.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { setClock } from "../clock/clock";
import { FakeClock } from "../clock/fake-clock";
import { ProviderWindowBlocked, popupProviderWindow } from "./provider-window";

const SERVICE = "http://127.0.0.1:8000";
const page = new URL(`${SERVICE}/sign-in-providers/apple/auth/authorize?state=s`);
const answer = { type: "pelanta-sign-in", provider: "apple", link: "signinwithapple://callback?code=c" };

let restore = () => {};
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/** A pop-up stand-in: window.open hands it out; the test decides when it closes. */
function openPopup() {
  const fake = new FakeClock();
  // The clock has to be replaced before popupProviderWindow runs, since the poll is started on the
  // clock in force at that moment.
  restore = setClock(fake);
  const popup = { closed: false } as unknown as Window & { closed: boolean };
  const open = vi.spyOn(window, "open").mockReturnValue(popup);
  return { fake, popup, open };
}

const post = (data: unknown, origin: string, source: unknown) =>
  window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window }));

describe("the sign-in pop-up", () => {
  test("takes only the answer of its own window, from the page's origin, for its provider", async () => {
    const { popup, open } = openPopup();
    const result = popupProviderWindow(page, { origin: SERVICE, provider: "apple" });
    expect(open).toHaveBeenCalledWith(page.href, "pelanta-sign-in", expect.stringContaining("popup"));

    // Each of these four messages breaks one condition: origin, source window, provider, or being
    // an object at all. If one were taken, the promise would settle with it and the right answer
    // would come too late.
    post({ ...answer, link: "from-elsewhere" }, "https://evil.example", popup);
    post({ ...answer, link: "from-another-window" }, SERVICE, {});
    post({ ...answer, provider: "facebook" }, SERVICE, popup);
    post("not an answer", SERVICE, popup);
    post(answer, SERVICE, popup);
    expect(await result).toEqual(answer);
  });

  test("a window closed without an answer gives null; a blocked one fails", async () => {
    const { fake, popup } = openPopup();
    const result = popupProviderWindow(page, { origin: SERVICE, provider: "apple" });
    popup.closed = true;
    // The poll looks every 400 ms and needs two looks at a closed window: the one at 400 ms notes
    // it, the one at 800 ms resolves with null.
    await fake.advance(1000);
    expect(await result).toBeNull();

    // A null from window.open is how a browser reports a blocked pop-up.
    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(popupProviderWindow(page, { origin: SERVICE, provider: "apple" })).rejects.toBeInstanceOf(
      ProviderWindowBlocked,
    );
  });
});
