/*
 * Joins the page's mirrored index to the worker's serving code through a message channel, in one
 * process with no worker started. The first test changes an index, flushes it, then opens further
 * ones on the same in-memory file to see what was stored.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { ImageIndex, IndexEntry } from "./image-index";
import { serveImageIndex } from "./image-index-host";
import type { IndexPort } from "./index-messages";
import { MemoryPersistence } from "./index-persistence";
import { SqliteImageIndex } from "./sqlite-image-index";
import { WorkerImageIndex } from "./worker-image-index";

const channels: MessageChannel[] = [];
afterEach(() => {
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

/** The page's end of a worker serving `open`, over a real message channel. */
function workerServing(open: () => Promise<ImageIndex>): IndexPort {
  const channel = new MessageChannel();
  channels.push(channel);
  serveImageIndex(channel.port2 as unknown as IndexPort, open);
  channel.port2.start();
  // A port listened to with addEventListener delivers nothing until started. The page's listener
  // is added after this, but in the same synchronous run, so the opening reply cannot slip past
  // it.
  channel.port1.start();
  return channel.port1 as unknown as IndexPort;
}

const entry = (key: string, lastUsed: number): IndexEntry => ({
  key,
  url: key,
  size: 10,
  type: "image/png",
  validUntil: 10_000,
  lastUsed,
});

describe("the image index kept in a worker", () => {
  test("reads answer at once from the page's copy; the changes reach the worker's SQLite file and come back at the next open", async () => {
    const file = new MemoryPersistence();
    const first = await WorkerImageIndex.open(workerServing(() => SqliteImageIndex.open(file)));
    expect(first.rebuilt).toBe(false);
    first.put(entry("b", 5));
    first.put(entry("a", 5));
    first.put(entry("c", 1));
    first.put(entry("d", 2));
    first.touch("c", 9);
    // The mirror has no such key, so nothing is sent and no entry appears.
    first.touch("gone", 9);
    first.remove("d");
    expect(first.get("c")?.lastUsed).toBe(9);
    expect(first.totalSize()).toBe(30);
    // Ties in the order SQLite gives them, by key.
    expect(first.byLastUse().map((e) => e.key)).toEqual(["a", "b", "c"]);
    // Messages keep their order, so this resolves after the worker has applied the changes above
    // and saved the file that the next open loads.
    await first.flush();

    const again = await WorkerImageIndex.open(workerServing(() => SqliteImageIndex.open(file)));
    expect(again.byLastUse()).toEqual([entry("a", 5), entry("b", 5), { ...entry("c", 1), lastUsed: 9 }]);
    again.clear();
    await again.flush();
    const cleared = await WorkerImageIndex.open(workerServing(() => SqliteImageIndex.open(file)));
    expect(cleared.byLastUse()).toEqual([]);
  });

  test("a worker that cannot open the index fails the open, so the cache falls back to memory", async () => {
    // The host turns the rejection into a failed reply, on which the page's open rejects.
    await expect(
      WorkerImageIndex.open(workerServing(() => Promise.reject(new Error("no SQLite")))),
    ).rejects.toThrow();
  });
});
