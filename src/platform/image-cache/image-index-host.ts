/*
 * Serves an image index over a message port: one reply tells how the opening went, changes are
 * then applied without an answer, and a flush is answered once its write has settled.
 */
import type { ImageIndex } from "./image-index";
import type { IndexPort, IndexReply, IndexRequest } from "./index-messages";

/**
 * The worker's half: opens the index, sends its entries, then applies the page's changes in the
 * order they were sent.
 */
export function serveImageIndex(port: IndexPort, open: () => Promise<ImageIndex>): void {
  const reply = (message: IndexReply) => port.postMessage(message);
  const ready = open();
  ready.then(
    (index) => reply({ kind: "opened", entries: index.byLastUse(), rebuilt: index.rebuilt }),
    () => reply({ kind: "failed" }),
  );
  port.addEventListener("message", async ({ data }: MessageEvent<IndexRequest>) => {
    // Requests that come while the index is still opening wait here and go on in the order they
    // came; after a failed open they are dropped.
    const index = await ready.catch(() => null);
    if (!index) return;
    switch (data.kind) {
      case "put":
        return index.put(data.entry);
      case "touch":
        return index.touch(data.key, data.at);
      case "remove":
        return index.remove(data.key);
      case "clear":
        return index.clear();
      case "flush":
        await index.flush();
        return reply({ kind: "flushed", id: data.id });
    }
  });
}
