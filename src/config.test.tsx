/*
 * Checks how the slot-image origin and the API base URL are derived from the page's address and
 * its port meta tag.
 */
import { afterEach, expect, test, vi } from "vitest";

const served = async (meta: string | null) => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    "http://127.0.0.1:43210/resort",
  );
  document.head.innerHTML = meta === null ? "" : `<meta name="pelanta-slot-image-port" content="${meta}" />`;
  // The settings are computed while the module loads, so the address and tag are set first and the
  // cached module is dropped; otherwise a second call would get the first call's config.
  vi.resetModules();
  return (await import("./config")).config;
};

afterEach(() => {
  document.head.innerHTML = "";
});

test("the slot-image service is the port the serving service wrote into the page, on the page's host", async () => {
  expect((await served("45678")).slotImageOrigin).toBe("http://127.0.0.1:45678");
  expect((await served("45678")).apiBaseUrl).toBe("http://127.0.0.1:43210/v1");
});

test.each([
  ["no word from the service", null],
  ["a port that is no number", "8080/evil"],
])("with %s it is port 8080 of the page's host", async (_name, meta) => {
  // "8080/evil" fails the digits-only pattern, so no path reaches the origin.
  expect((await served(meta)).slotImageOrigin).toBe("http://127.0.0.1:8080");
});
