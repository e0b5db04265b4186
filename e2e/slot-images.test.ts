import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, openApp } from "./harness";

let h: Harness;
beforeAll(async () => {
  // The test service listens on free ports for the app and the slot images alike.
  h = await openApp("/");
  await h.page.locator("#root *").first().waitFor();
});
afterAll(() => h?.close());

test("the built app learns the slot-image port from the service that serves it and gets a zone's picture there", async () => {
  const slotPort = new URL(h.service.slotUrl).port;
  expect(slotPort).not.toBe("8080");
  const drawn = await h.page.evaluate(async () => {
    const port = document.querySelector<HTMLMetaElement>('meta[name="pelanta-slot-image-port"]')?.content;
    // As the app asks: a plain POST without headers of its own.
    const answer = await fetch(`${location.protocol}//${location.hostname}:${port}/slot/cache/generate`, {
      method: "POST",
      body: JSON.stringify({
        width: 115.0,
        height: 115.0,
        offset: { dx: 50.0, dy: 150.0 },
        slots: { "1": { dx: 50.0, dy: 150.0 }, "2": { dx: 115.0, dy: 150.0 }, "11": { dx: 50.0, dy: 215.0 } },
      }),
    });
    const image = await createImageBitmap(await answer.blob());
    return { port, status: answer.status, width: image.width, height: image.height };
  });
  expect(drawn).toEqual({ port: slotPort, status: 200, width: 115, height: 115 });
});
