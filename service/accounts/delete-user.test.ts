import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { documentStore } from "../documents/document-store";
import { identityStore } from "../identity/identity-store";
import { startTestService } from "../testing";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let n = 0;
/** An account with its user document and one document in a sub-collection. */
function account() {
  const { uid } = identityStore(service.ctx).createAccount({
    email: `del${++n}@example.com`,
    password: "secret-123",
  });
  const store = documentStore(service.ctx);
  store.set(`users/${uid}`, { uid, name: "Ada" });
  store.set(`users/${uid}/recents/private`, { items: ["Rimini"] });
  return { uid, token: service.ctx.tokens.sign({ uid }) };
}

/** As the app sends it: the JSON content type and an empty body. */
const deleteUser = (query: string, token?: string) =>
  fetch(`${service.url}/v1/users/booking_delete_user/${query}`, {
    method: "DELETE",
    headers: {
      "Content-Type": "application/json; charset=utf-8",
      ...(token === undefined ? {} : { Authorization: token }),
    },
    body: "",
  });

const exists = (uid: string) => ({
  account: identityStore(service.ctx).userByUid(uid) !== null,
  document: documentStore(service.ctx).get(`users/${uid}`) !== null,
  recents: documentStore(service.ctx).get(`users/${uid}/recents/private`) !== null,
});

describe("account deletion", () => {
  test("removes the caller's identity account and every document under the user, nobody else's", async () => {
    const caller = account();
    const bystander = account();
    const answer = await deleteUser(`?uid=${caller.uid}`, caller.token);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({});
    expect(exists(caller.uid)).toEqual({ account: false, document: false, recents: false });
    expect(exists(bystander.uid)).toEqual({ account: true, document: true, recents: true });

    const again = await deleteUser(`?uid=${caller.uid}`, caller.token);
    expect([again.status, await again.json()]).toEqual([404, { error: "users/no-user-with-this-uid" }]);
  });

  test.each([
    ["a uid that names another user", (victim: string) => `?uid=${victim}`, "own", 403],
    ["no ID token", (victim: string) => `?uid=${victim}`, "none", 401],
    ["a forged ID token", (victim: string) => `?uid=${victim}`, "forged", 401],
  ] as const)("is refused for %s, and nothing is deleted", async (_case, query, tokenKind, status) => {
    const caller = account();
    const victim = account();
    const token = { own: caller.token, none: undefined, forged: `${victim.token}x` }[tokenKind];
    const answer = await deleteUser(query(victim.uid), token);
    expect(answer.status).toBe(status);
    expect(exists(victim.uid)).toEqual({ account: true, document: true, recents: true });
    expect(exists(caller.uid)).toEqual({ account: true, document: true, recents: true });
  });
});
