import { randomBytes } from "node:crypto";
import type { ServiceContext } from "../core/context";
import { documentStore } from "../documents/document-store";
import type { PushMessage, PushNotificationPart } from "./push-message";

/** Messages kept for a device that is not connected; older ones are dropped past this. */
export const MAX_PENDING_PER_DEVICE = 100;

/** A connected device: where its pushes go. */
export interface PushReceiver {
  deliver(message: PushMessage): void;
}

export function migratePush(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS push_devices (
      token TEXT PRIMARY KEY,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_pending (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      token TEXT NOT NULL REFERENCES push_devices (token) ON DELETE CASCADE,
      message TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_pending_by_token ON push_pending (token, id);
  `);
}

/** What a push to a user did. */
export interface PushOutcome {
  messageId: string;
  /** Devices it went to, connected or not. */
  devices: number;
  /** The in-app notification document written for it. */
  notificationPath: string;
}

/**
 * The messaging service: it hands out device tokens, keeps them, and sends a
 * push to a device at once when it is connected or when it next connects.
 * A user is reached through the token stored on their user document.
 */
export class PushHub {
  private readonly receivers = new Map<string, Set<PushReceiver>>();

  constructor(private readonly ctx: ServiceContext) {
    migratePush(ctx);
  }

  /** A new device token: 256 random bits, the device's only credential. */
  registerDevice(): string {
    const token = randomBytes(32).toString("base64url");
    this.ctx.db
      .prepare("INSERT INTO push_devices (token, created_at) VALUES (?, ?)")
      .run(token, this.ctx.clock.now());
    return token;
  }

  isDevice(token: unknown): token is string {
    if (typeof token !== "string" || token === "") return false;
    return this.ctx.db.prepare("SELECT 1 FROM push_devices WHERE token = ?").get(token) !== undefined;
  }

  /** Attaches a connected device; what waited for it is delivered first. Returns the detach function. */
  connect(token: string, receiver: PushReceiver): () => void {
    let set = this.receivers.get(token);
    if (!set) {
      set = new Set();
      this.receivers.set(token, set);
    }
    set.add(receiver);
    const rows = this.ctx.db
      .prepare("SELECT id, message FROM push_pending WHERE token = ? ORDER BY id")
      .all(token) as { id: number; message: string }[];
    this.ctx.db.prepare("DELETE FROM push_pending WHERE token = ?").run(token);
    for (const row of rows) receiver.deliver(JSON.parse(row.message) as PushMessage);
    return () => {
      set.delete(receiver);
      if (set.size === 0 && this.receivers.get(token) === set) this.receivers.delete(token);
    };
  }

  /** Sends to one device: live when connected, otherwise kept until it connects. */
  sendToDevice(token: string, message: PushMessage): void {
    const live = this.receivers.get(token);
    if (live && live.size > 0) {
      for (const receiver of [...live]) receiver.deliver(message);
      return;
    }
    this.ctx.db.transaction(() => {
      this.ctx.db
        .prepare("INSERT INTO push_pending (token, message) VALUES (?, ?)")
        .run(token, JSON.stringify(message));
      this.ctx.db
        .prepare(
          `DELETE FROM push_pending WHERE token = ? AND id NOT IN
             (SELECT id FROM push_pending WHERE token = ? ORDER BY id DESC LIMIT ?)`,
        )
        .run(token, token, MAX_PENDING_PER_DEVICE);
    })();
  }

  /**
   * Sends a push to the device whose token the user's document holds, and
   * files it in the user's in-app notification list.
   */
  async sendToUser(
    uid: string,
    data: Record<string, string>,
    notification?: PushNotificationPart,
  ): Promise<PushOutcome> {
    const store = documentStore(this.ctx);
    const message: PushMessage = {
      messageId: randomBytes(12).toString("hex"),
      sentTime: this.ctx.clock.now(),
      data,
      ...(notification ? { notification } : {}),
    };
    const token = (await store.get(`users/${uid}`))?.data.registrationToken;
    let devices = 0;
    if (this.isDevice(token)) {
      this.sendToDevice(token, message);
      devices = 1;
    }
    const notificationPath = `users/${uid}/notifications/${message.messageId}`;
    await store.set(notificationPath, {
      createdAt: this.ctx.clock.nowSeconds(),
      title: notification?.title ?? data.title ?? "",
      message: notification?.body ?? data.message ?? "",
      type: data.type ?? "",
      reservationId: data.reservationId ?? "",
      resortId: data.resortId ?? "",
    });
    return { messageId: message.messageId, devices, notificationPath };
  }
}

const hubs = new WeakMap<ServiceContext, PushHub>();

/** The one messaging service of a service; other modules send pushes through it. */
export function pushHub(ctx: ServiceContext): PushHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new PushHub(ctx);
    hubs.set(ctx, hub);
  }
  return hub;
}
