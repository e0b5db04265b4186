import { config } from "../../config";

/** Sendings waiting for the page to be idle, each released at once when the page goes away. */
const waiting = new Set<() => void>();
let releaseOnHide = false;

/**
 * Resolves once the page is idle: an event is most often logged inside the tap that opens a page,
 * and starting its request there made the tap's task longer. Where there is no idle time to wait
 * for, at once.
 */
function pageIdle(): Promise<void> {
  if (typeof requestIdleCallback !== "function" || typeof addEventListener !== "function")
    return Promise.resolve();
  if (!releaseOnHide) {
    releaseOnHide = true;
    addEventListener("pagehide", () => {
      for (const release of [...waiting]) release();
    });
  }
  return new Promise((resolve) => {
    const release = () => {
      waiting.delete(release);
      cancelIdleCallback(id);
      resolve();
    };
    const id = requestIdleCallback(release, { timeout: 1000 });
    waiting.add(release);
  });
}

/** Posts one analytics record to the local service once the page is idle; a refused answer is a failure. */
export async function postAnalytics(path: string, body: unknown): Promise<void> {
  const text = JSON.stringify(body);
  await pageIdle();
  const answer = await fetch(`${config.serviceOrigin}/analytics/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: text,
    // Lets an event sent just before the page goes away still leave.
    keepalive: true,
  });
  if (!answer.ok) throw new Error(`Analytics service answered ${answer.status}`);
}
