/*
 * Sends calls with differing tokens and uids through the onRequest check into a small route, whose
 * status shows what requireUser decided.
 */
import Fastify from "fastify";
import { afterAll, beforeAll, expect, test } from "vitest";
import { checkCallers, requireUser } from "./auth";
import { createContext } from "./context";

const ctx = createContext({ dbPath: ":memory:", testMode: true });
const app = Fastify();
checkCallers(app, ctx);
app.post("/whoami", async (request, reply) => {
  const caller = requireUser(request, reply);
  // A refusal has already been sent by requireUser, so the handler returns the reply itself
  // instead of a second body.
  return caller ? { uid: caller.uid } : reply;
});
beforeAll(() => app.ready());
afterAll(() => app.close());

test.each([
  ["no token", undefined, {}, 401],
  ["a forged token", "abc.def.ghi", {}, 401],
  ["the caller's own uid", "ada", { uid: "ada" }, 200],
  ["an empty uid", "ada", { uid: "" }, 200],
  ["someone else's uid", "ada", { uid: "bruno" }, 403],
])("a user-bound call with %s", async (_case, who, body, status) => {
  // Only "ada" becomes a token signed by this context; other values are sent as they are.
  const token = who === "ada" ? ctx.tokens.sign({ uid: "ada" }) : who;
  const answer = await app.inject({
    method: "POST",
    url: "/whoami",
    headers: token ? { authorization: token } : {},
    payload: body,
  });
  expect(answer.statusCode, answer.body).toBe(status);
});
