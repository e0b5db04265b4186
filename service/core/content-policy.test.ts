/*
 * Builds the app page's policy twice from one context, changing only the emulator settings in
 * between. That works because the policy reads the environment at each call.
 */
import { afterEach, expect, test, vi } from "vitest";
import { appPagePolicy } from "./content-policy";
import { createContext } from "./context";

/**
 * Directives are joined by "; " and sources by spaces; the slice drops the directive's name.
 */
const connectSources = (policy: string) =>
  policy
    .split("; ")
    .find((directive) => directive.startsWith("connect-src "))!
    .split(" ")
    .slice(1);

// Stubbed variables would otherwise outlive the test.
afterEach(() => vi.unstubAllEnvs());

test("the app page may reach the vendor's emulators only when the service itself was pointed at them", () => {
  const ctx = createContext({ dbPath: ":memory:", testMode: false });
  vi.stubEnv("FIREBASE_AUTH_EMULATOR_HOST", "");
  vi.stubEnv("FIRESTORE_EMULATOR_HOST", "");
  expect(connectSources(appPagePolicy(ctx, { host: "127.0.0.1" }))).not.toContain("http://127.0.0.1:9099");
  vi.stubEnv("FIREBASE_AUTH_EMULATOR_HOST", "127.0.0.1:9099");
  vi.stubEnv("FIRESTORE_EMULATOR_HOST", "127.0.0.1:8085");
  expect(connectSources(appPagePolicy(ctx, { host: "127.0.0.1" }))).toEqual(
    expect.arrayContaining(["http://127.0.0.1:9099", "http://127.0.0.1:8085"]),
  );
});
