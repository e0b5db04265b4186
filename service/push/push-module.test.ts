/*
 * Runs the push service over real HTTP and WebSocket connections and checks both where a push
 * arrives and what is filed for the user. Devices get their token from the service, a user
 * document is given that token, and a push to the user then has to come out of the device's
 * socket. All but the last test share one running service and its stored data, so the delivery
 * tests keep apart by using their own user ids and tokens. The refusal tests cover bad
 * registrations, malformed pushes and a service started outside test mode.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningService, startService } from "../app";
import { storedDocuments } from "../documents/stored-documents";
import { postJson } from "../identity/test-accounts";
import { openTestSocket, startTestService } from "../testing";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const post = (path: string, body: unknown) => postJson(`${service.url}${path}`, body);
const newDevice = async () => (await post("/push/devices", {})).json.token as string;

/** A device's socket that queues what the service sends. */
const connect = (firstMessage: unknown) =>
  openTestSocket(`${service.url.replace("http", "ws")}/push/socket`, firstMessage);

/**
 * Writes the token straight into the user's document, which is where PushHub.sendToUser looks it
 * up.
 */
function userWithToken(uid: string, token: string) {
  storedDocuments(service.ctx).set(`users/${uid}`, { uid, registrationToken: token });
}

describe("pushes reach the device whose token the user document holds", () => {
  test("live delivery, and the push filed in the user's notification list", async () => {
    const token = await newDevice();
    userWithToken("u-live", token);
    const device = await connect({ type: "register", token });
    // The registration answer is read off the queue first, so that the next message taken is the
    // push itself.
    expect(await device.next()).toEqual({ type: "registered" });

    const sent = await post("/__test/push", {
      uid: "u-live",
      data: { type: "review", reservationId: "R1", resortId: "7" },
      notification: { title: "Com'è andata?", body: "Lascia una recensione", android: { smallIcon: "ic" } },
    });
    expect(sent.status).toBe(200);
    // A push stored for an absent device also counts as 1, so live delivery is proved only by the
    // message read next.
    expect(sent.json.devices).toBe(1);

    const push = await device.next();
    expect(push).toMatchObject({
      type: "push",
      message: {
        messageId: sent.json.messageId,
        data: { type: "review", reservationId: "R1", resortId: "7" },
        notification: { title: "Com'è andata?", body: "Lascia una recensione", android: { smallIcon: "ic" } },
      },
    });
    const filed = storedDocuments(service.ctx).get(sent.json.notificationPath as string);
    // The data has no title or message, so both come from the notification part. The time is
    // compared with a fresh reading of the service clock, so it must still show the same second.
    expect(filed?.data).toEqual({
      createdAt: service.ctx.clock.nowSeconds(),
      title: "Com'è andata?",
      message: "Lascia una recensione",
      type: "review",
      reservationId: "R1",
      resortId: "7",
    });
    device.close();
  });

  test("pushes sent while the device is away wait for it and arrive in order", async () => {
    const token = await newDevice();
    userWithToken("u-away", token);
    // Each push is awaited before the next is sent, which fixes the order in which they are stored
    // and later delivered.
    for (const n of ["1", "2"]) await post("/__test/push", { uid: "u-away", data: { type: "offer", n } });
    const device = await connect({ type: "register", token });
    expect(await device.next()).toEqual({ type: "registered" });
    const first = await device.next();
    const second = await device.next();
    expect([first, second].map((m) => (m.message as { data: { n: string } }).data.n)).toEqual(["1", "2"]);
    // A data-only push has no notification part.
    expect(first.message).not.toHaveProperty("notification");
    device.close();
  });

  test("a user whose document holds no device token reaches no device, but the list still gets it", async () => {
    const sent = await post("/__test/push", {
      uid: "u-none",
      data: { type: "group-gifts", title: "Regalo" },
    });
    expect(sent.json.devices).toBe(0);
    // Without a notification part the title falls back to the one in the data, and the message,
    // given in neither, is filed as empty text.
    expect(storedDocuments(service.ctx).get(sent.json.notificationPath as string)?.data).toMatchObject({
      title: "Regalo",
      message: "",
      type: "group-gifts",
    });
  });
});

describe("refusals", () => {
  test("a socket must register with a token the service handed out", async () => {
    // A first message of another type ends the connection with its own close code, 4401, distinct
    // from the 4404 for an unknown token.
    const silent = await connect({ type: "hello" });
    expect(await silent.closed).toBe(4401);
    const forged = await connect({ type: "register", token: "forged" });
    // The error message has to arrive before the close, so the device can read the reason.
    expect(await forged.next()).toMatchObject({ type: "error", code: "unregistered" });
    expect(await forged.closed).toBe(4404);
  });

  // The first text of each row completes the test's name. The last uid contains slashes, which
  // would otherwise point `users/${uid}` at a different document path.
  test.each([
    ["a number among the data", { uid: "u1", data: { date: 1700000000 } }],
    ["a data list", { uid: "u1", data: ["review"] }],
    ["a title that is no text", { uid: "u1", notification: { title: 3 } }],
    ["no uid", { data: {} }],
    ["a uid that is a path", { uid: "u1/notifications/x", data: {} }],
  ])("a push with %s is refused", async (_what, body) => {
    const answer = await post("/__test/push", body);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({ code: "invalid-argument" });
  });

  test("outside test mode nobody can send a push", async () => {
    // Needs a service of its own, since the shared one accepts test pushes; the in-memory database
    // keeps its data apart.
    const live = await startService({ dbPath: ":memory:", testMode: false, seed: false });
    try {
      const answer = await fetch(`${live.url}/__test/push`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ uid: "u1", data: {} }),
      });
      expect(answer.status).toBe(404);
    } finally {
      // Closes the extra service even when the expectation fails, as afterAll only closes the
      // shared one.
      await live.close();
    }
  });
});
