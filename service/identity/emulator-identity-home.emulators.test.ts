/*
 * Runs the service against a live identity emulator and checks that the emulator's tokens identify
 * the user on HTTP routes and on the document socket. The emulator's address and project come from
 * vitest's injected "emulators" value, so the run's setup has to provide it. One service and one
 * demo-account token are made up front and shared by the tests. Changed copies of that token then
 * cover the refusals.
 */
import { afterAll, beforeAll, describe, expect, inject, test, vi } from "vitest";
import type { RunningService } from "../app";
import { openTestSocket, startTestService } from "../testing";
import { identityStore } from "./identity-store";

const hosts = inject("emulators");
let service: RunningService;
let giuliaToken: string;

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
/**
 * Reads the middle segment of header.payload.signature without checking anything, which is enough
 * to rebuild a token or take its uid from sub.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString()) as Record<string, unknown>;
/** The emulator's token (unsigned) with some claims changed, as a forger or another project would send it. */
const altered = (token: string, changes: Record<string, unknown>) =>
  `${part({ alg: "none", typ: "JWT" })}.${part({ ...claimsOf(token), ...changes })}.`;

async function signInAtEmulator(
  email: string,
  password: string,
): Promise<{ idToken?: string; localId?: string }> {
  // fetch does not reject on an HTTP error status, so a refused sign-in comes back as the error's
  // JSON, without idToken or localId.
  const answer = await fetch(
    `http://${hosts.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return answer.json();
}

beforeAll(async () => {
  // Must be set before the service starts: the EmulatorIdentityHome constructor throws without it.
  vi.stubEnv("FIREBASE_AUTH_EMULATOR_HOST", hosts.auth);
  service = await startTestService({ identity: "emulator", firebaseProjectId: hosts.projectId });
  giuliaToken = (await signInAtEmulator("giulia@pelanta.test", "pelanta1")).idToken ?? "";
});
afterAll(async () => {
  // The optional call lets the environment be restored even when the start failed and service was
  // never assigned.
  await service?.close();
  vi.unstubAllEnvs();
});

/**
 * A Firebase ID token names its project in both aud and iss, so both change together; exp stays as
 * it was, leaving the project as the only reason to refuse.
 */
const otherProject = { aud: "demo-other", iss: "https://securetoken.google.com/demo-other" };

const userCall = (token: string | undefined) =>
  service.app.inject({
    method: "GET",
    url: "/v1/users/booking_get_stripe_customer/",
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });

describe("the service on the identity emulator", () => {
  test("a demo account signs in at the emulator with its password, under the uid the store gave it", async () => {
    const signedIn = await signInAtEmulator("giulia@pelanta.test", "pelanta1");
    expect(signedIn.localId).toBe(identityStore(service.ctx).userByEmail("giulia@pelanta.test")!.uid);
  });

  // Routes answer a refused token as they always have: 401 with the same code, whatever the reason.
  test.each([
    ["valid", () => giuliaToken, "ok"],
    ["expired", () => altered(giuliaToken, { exp: 1 }), "expired"],
    ["of another project", () => altered(giuliaToken, otherProject), "invalid"],
    [
      "signed by the service itself",
      () => service.ctx.tokens.sign({ uid: claimsOf(giuliaToken).sub as string }),
      "invalid",
    ],
    ["missing", () => undefined, "invalid"],
  ])("a user-bound call with a token that is %s", async (_case, token, outcome) => {
    // The table holds functions because it is built before beforeAll runs, when giuliaToken is
    // still undefined.
    const given = token();
    if (given !== undefined) {
      // The precise reason shows only here, since the route answers every refusal alike. An exp of
      // 1 is one second after the 1970 epoch, hence "expired". A missing token has nothing to
      // check and goes straight to the route.
      const check = await service.ctx.identity.checkToken(given);
      expect(check.ok ? "ok" : check.reason).toBe(outcome);
    }
    const answer = await userCall(given);
    if (outcome === "ok") expect(answer.statusCode, answer.body).toBe(200);
    else expect([answer.statusCode, answer.json()]).toEqual([401, { error: "users/unauthenticated" }]);
  });

  test("an account made at the emulator is known to the service by its token's uid, and deleted there too", async () => {
    const made = await fetch(
      `http://${hosts.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          email: "newcomer@example.com",
          password: "secret-123",
          returnSecureToken: true,
        }),
      },
    ).then((answer) => answer.json() as Promise<{ idToken: string; localId: string }>);
    // This call has to precede the lookup below: checking the token reports its uid and address
    // through accountSeen.
    expect((await userCall(made.idToken)).statusCode).toBe(200);
    expect(identityStore(service.ctx).userByUid(made.localId)?.email).toBe("newcomer@example.com");

    // Here the token is sent bare, without the Bearer prefix that userCall adds.
    const deleted = await service.app.inject({
      method: "DELETE",
      url: "/v1/users/booking_delete_user/",
      headers: { authorization: made.idToken },
    });
    expect(deleted.statusCode, deleted.body).toBe(200);
    expect(await signInAtEmulator("newcomer@example.com", "secret-123")).not.toHaveProperty("localId");
    expect(identityStore(service.ctx).userByUid(made.localId)).toBeNull();
  });

  test("the document routes and their live socket take the emulator's token as the user", async () => {
    const uid = claimsOf(giuliaToken).sub as string;
    const path = `users/${uid}`;
    const read = await service.app.inject({
      method: "POST",
      url: "/documents/get",
      headers: { authorization: giuliaToken },
      payload: { path },
    });
    expect(read.statusCode, read.body).toBe(200);
    const live = await openTestSocket(`${service.url.replace("http", "ws")}/documents/listen`, {
      type: "auth",
      token: giuliaToken,
    });
    // The finally closes the socket even when an expectation fails.
    try {
      // Sent at once after the credentials: judged with them, though their check waits on the emulator.
      live.send({ type: "listen", id: "mine", document: path });
      const first = await live.next();
      expect(first, JSON.stringify(first)).toMatchObject({
        type: "snapshot",
        id: "mine",
        doc: { exists: true },
      });
    } finally {
      live.close();
    }
  });

  test("the local sign-in is not offered: the app signs in at the emulator", async () => {
    const answer = await service.app.inject({
      method: "POST",
      url: "/identity/sign-in",
      payload: { email: "giulia@pelanta.test", password: "pelanta1" },
    });
    // identityModule registers its routes only when the home's name is "local", so this path does
    // not exist here.
    expect(answer.statusCode).toBe(404);
  });

  test("a service on a new store makes the emulator's demo accounts its own, under its uids", async () => {
    // If the new store's uid differs, adoptAccounts deletes the emulator's account and recreates
    // it under the new one. Tests relying on the first store's uid therefore belong before this
    // one.
    const again = await startTestService({ identity: "emulator", firebaseProjectId: hosts.projectId });
    try {
      const uid = identityStore(again.ctx).userByEmail("giulia@pelanta.test")!.uid;
      expect((await signInAtEmulator("giulia@pelanta.test", "pelanta1")).localId).toBe(uid);
    } finally {
      await again.close();
    }
  });
});
