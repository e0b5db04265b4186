/*
 * Exercises the limit on wrong passwords over HTTP, against one service shared by the tests. They
 * all call from the same address, so failures for different accounts add up on it. Each test
 * therefore ends its waiting period by moving the service's clock past the window, which also
 * leaves the next test a clean count.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../app";
import { startTestService } from "../testing";
import { ACCOUNT_FAILURES, ADDRESS_FAILURES, THROTTLE_WINDOW_MS } from "./sign-in-throttle";
import { postJson, signUpOnService } from "./test-accounts";

let service: RunningService;
const post = (path: string, body: unknown, token?: string) => postJson(`${service.url}${path}`, body, token);
const codeOf = (answer: { json: Record<string, unknown> }) => (answer.json.error as { code?: string })?.code;
const signIn = (email: string, password: string) => post("/identity/sign-in", { email, password });
/**
 * The extra second puts even the newest failure clearly outside the window.
 */
const pastWindow = () => post("/__test/clock/advance", { ms: THROTTLE_WINDOW_MS + 1_000 });

beforeAll(async () => {
  service = await startTestService({ seed: false });
});
afterAll(() => service.close());

test("after a few wrong passwords the account waits, the right one too, while other accounts sign in", async () => {
  await signUpOnService(service.url, "guessed@example.com", "right-secret");
  await signUpOnService(service.url, "bystander@example.com", "other-secret");
  // The capital G differs from the address signed up with, yet these failures must block the
  // lower-case spelling below: both count as one account.
  for (let i = 0; i < ACCOUNT_FAILURES; i++)
    expect(codeOf(await signIn("Guessed@example.com", `guess-${i}`))).toBe("wrong-password");

  const refused = await signIn("guessed@example.com", "right-secret");
  expect([refused.status, codeOf(refused)]).toEqual([429, "too-many-requests"]);
  const credential = { providerId: "password", email: "guessed@example.com", password: "right-secret" };
  expect(codeOf(await post("/identity/sign-in-with-credential", { credential }))).toBe("too-many-requests");
  expect((await signIn("bystander@example.com", "other-secret")).status).toBe(200);

  await pastWindow();
  expect((await signIn("guessed@example.com", "right-secret")).status).toBe(200);
});

test("a burst of guesses is cut short: of 50 attempts only the first few are checked, the rest refused", async () => {
  await signUpOnService(service.url, "burst@example.com", "right-secret");
  const codes = [];
  for (let i = 0; i < 50; i++) codes.push(codeOf(await signIn("burst@example.com", `guess-${i}`)));
  expect(codes.filter((c) => c === "wrong-password")).toHaveLength(ACCOUNT_FAILURES);
  expect(codes.slice(ACCOUNT_FAILURES).every((c) => c === "too-many-requests")).toBe(true);
  // Without this step the 5 failures would stay on the address, and the 21st guess of the next
  // test would already be refused, as 5 + 20 reaches `ADDRESS_FAILURES`.
  await pastWindow();
});

test("many failures from one address make it wait whatever the account, until the window passes", async () => {
  const session = await signUpOnService(service.url, "fresh@example.com", "right-secret");
  // A new name each time keeps every account at one failure, so only the address can reach its
  // limit. Unknown accounts count towards it too.
  for (let i = 0; i < ADDRESS_FAILURES; i++)
    expect(codeOf(await signIn(`nobody-${i}@example.com`, "guess"))).toBe("user-not-found");
  expect(codeOf(await signIn("fresh@example.com", "right-secret"))).toBe("too-many-requests");
  const credential = { providerId: "password", email: "fresh@example.com", password: "wrong" };
  // A valid session does not lift the limit: confirming the password again is refused like a
  // sign-in.
  expect(codeOf(await post("/identity/reauthenticate", { credential }, session.idToken))).toBe(
    "too-many-requests",
  );
  await pastWindow();
  expect((await signIn("fresh@example.com", "right-secret")).status).toBe(200);
});
