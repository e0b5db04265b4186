import type { WebSocket } from "ws";
import { isPlainObject } from "../documents/field-values";

/** Hands each message of a socket to `handle` as a JSON object; anything else closes the socket. */
export function onJsonMessages(socket: WebSocket, handle: (message: Record<string, unknown>) => void): void {
  socket.on("message", (raw) => {
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      message = null;
    }
    if (!isPlainObject(message)) return socket.close(1003, "messages are JSON objects");
    handle(message);
  });
}

/** Sends a JSON message while the socket is open; a closed one drops it. */
export function sendJson(socket: WebSocket, message: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}
