import type {} from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import type { ServiceContext } from "../core/context";
import { onJsonMessages, sendJson } from "../core/socket-messages";
import { isPlainObject } from "../documents/field-values";
import { pushHub } from "./push-hub";
import { PushMessageError, readNotificationPart, readPushData } from "./push-message";

/** Close code for a connection whose first message was not its registration. */
export const CLOSE_NOT_REGISTERED = 4401;
/** Close code for a token the service never handed out. */
export const CLOSE_UNKNOWN_DEVICE = 4404;

/**
 * Devices and their pushes.
 *
 * POST /push/devices → {"token"}: a new device token.
 * WebSocket /push/socket: the device sends {"type": "register", "token"}
 * first (the token never travels in the URL); the service answers
 * {"type": "registered"} and then sends {"type": "push", "message"} for
 * every push, starting with those that waited for it.
 */
export function pushRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const hub = pushHub(ctx);

  app.post("/push/devices", async () => ({ token: hub.registerDevice() }));

  app.get("/push/socket", { websocket: true }, (socket: WebSocket) => {
    let detach: (() => void) | null = null;
    const send = (message: unknown) => sendJson(socket, message);

    onJsonMessages(socket, (message) => {
      if (detach) return; // Registered: the device has nothing more to say.
      if (message.type !== "register") return socket.close(CLOSE_NOT_REGISTERED, "register first");
      if (!hub.isDevice(message.token)) {
        send({ type: "error", code: "unregistered", message: "unknown device token" });
        return socket.close(CLOSE_UNKNOWN_DEVICE, "unknown device");
      }
      send({ type: "registered" });
      detach = hub.connect(message.token, { deliver: (push) => send({ type: "push", message: push }) });
    });

    socket.on("close", () => {
      detach?.();
      detach = null;
    });
  });

  if (!ctx.options.testMode) return;

  // Sends a push to a user's device and files it in the user's notification list.
  app.post("/__test/push", async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    if (typeof body.uid !== "string" || body.uid === "" || body.uid.includes("/"))
      return reply.code(400).send({ error: { code: "invalid-argument", message: "uid is not valid" } });
    try {
      return await hub.sendToUser(body.uid, readPushData(body.data), readNotificationPart(body.notification));
    } catch (error) {
      if (!(error instanceof PushMessageError)) throw error;
      return reply.code(400).send({ error: { code: "invalid-argument", message: error.message } });
    }
  });
}
