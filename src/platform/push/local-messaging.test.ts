/*
 * Runs LocalMessaging against a real local service that is closed and restarted with an empty
 * store. Retry timers follow a fake clock while the network runs in real time, so the test
 * alternates between moving the one and waiting for the other. It ends by sending a push to the
 * new token to show that the new connection works.
 */
import { firstValueFrom } from "rxjs";
import { expect, test } from "vitest";
import { type RunningService, startService } from "../../../service/app";
import { pushHub } from "../../../service/push/push-hub";
import { setClock } from "../clock/clock";
import { FakeClock } from "../clock/fake-clock";
import { BrowserSystemNotifications } from "../local-notifications";
import { LocalMessaging } from "./local-messaging";

const start = (port = 0) => startService({ testMode: true, dbPath: ":memory:", seed: false, port });
/**
 * A real 20 ms wait, which lets requests and socket messages complete; advancing the fake clock
 * does not move them.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

test("a device whose connection dropped connects again, with a new token when the service forgot the old", async () => {
  const fake = new FakeClock();
  const restoreClock = setClock(fake);
  let service: RunningService = await start();
  const push = new LocalMessaging(new BrowserSystemNotifications(), { origin: () => service.url });
  try {
    const first = await push.getToken();
    await service.close();
    // The service comes back on the same port with an empty store.
    service = await start(Number(new URL(service.url).port));
    let token = first;
    // The first retry is due after 1000 ms and still offers the old token. Once the service
    // refuses it, getToken returns a new one and the loop ends; 60 rounds is the limit.
    for (let wait = 0; token === first && wait < 60; wait++) {
      await fake.advance(1000);
      await pause();
      token = await push.getToken();
    }
    expect(token).not.toBe(first);

    // Subscribe before sending: onMessage does not replay a push that was emitted earlier.
    const arrived = firstValueFrom(push.onMessage);
    pushHub(service.ctx).sendToDevice(token, { messageId: "m1", sentTime: 0, data: { type: "group-gifts" } });
    expect(await arrived).toMatchObject({
      messageId: "m1",
      data: { type: "group-gifts" },
      notification: null,
    });
  } finally {
    push.dispose();
    restoreClock();
    await service.close();
  }
});
