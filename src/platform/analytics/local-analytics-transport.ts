import { config } from "../../config";

/** Posts one analytics record to the local service; a refused answer is a failure. */
export async function postAnalytics(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${config.serviceOrigin}/analytics/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify(body),
    // Lets an event sent just before the page goes away still leave.
    keepalive: true,
  });
  if (!answer.ok) throw new Error(`Analytics service answered ${answer.status}`);
}
