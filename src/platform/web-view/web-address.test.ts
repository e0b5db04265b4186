/*
 * Checks how addresses are sorted into page, system or refused for a given app origin, and which
 * host is shown for them.
 */
import { expect, test } from "vitest";
import { hostOf, webAddressUse } from "./web-address";

const app = "https://localhost";

// The upper-case row is refused because parsing lower-cases scheme and host before the origins are
// compared; the relative path, because it does not parse without a base.
test.each([
  ["https://www.pelanta.com/it/privacy-policy", "page"],
  ["http://127.0.0.1:8080/supporto-clienti/", "page"],
  ["tel:+39061234567", "system"],
  ["mailto:aiuto@pelanta.com", "system"],
  ["https://localhost/profile", "refused"],
  ["HTTPS://LOCALHOST/", "refused"],
  ["data:text/html,<h1>Pelanta – Accedi</h1>", "refused"],
  ["javascript:alert(1)", "refused"],
  ["file:///etc/passwd", "refused"],
  ["intent://scan/#Intent;scheme=zxing;end", "refused"],
  ["blob:https://www.pelanta.com/1", "refused"],
  ["/relative/path", "refused"],
])("%s is %s", (address, kind) => {
  expect(webAddressUse(address, app).kind).toBe(kind);
});

test("the bar's host: the address's host with its port, nothing for none", () => {
  expect([hostOf("https://www.pelanta.com/a?b"), hostOf("http://127.0.0.1:8080/x"), hostOf(null)]).toEqual([
    "www.pelanta.com",
    "127.0.0.1:8080",
    null,
  ]);
});
