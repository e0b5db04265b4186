/*
 * Registers the device with the local service over HTTP, then keeps a WebSocket open on which
 * pushes for its token arrive. A lost connection is retried with growing waits, and a token the
 * service refuses is dropped so that the next attempt registers again. Incoming text goes through
 * receive and deliver, which choose between the foreground stream and the background handler with
 * a system notification. The cached token promise, the current socket and the single retry timer
 * are the state these steps share, and dispose ends the cycle.
 */
import { Subject } from "rxjs";
import { config } from "../../config";
import { clock, type TimerId } from "../clock/clock";
import type { SystemNotificationPermission, SystemNotifications } from "../local-notifications";
import { type SocketLike, socketConstructor, socketUrl } from "../web-socket/web-socket";
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  Messaging,
  NotificationSettings,
  PermissionRequest,
  PresentationOptions,
  RemoteMessage,
  RemoteNotification,
} from "./messaging";
import { MessagingError } from "./messaging-error";

const FIRST_RETRY_MS = 1000;
/**
 * Waits double up to this cap: 1000, 2000, 4000, 8000, 16000, then 30000 ms from there on.
 */
const LONGEST_RETRY_MS = 30_000;

const STATUS: Record<SystemNotificationPermission, AuthorizationStatus> = {
  granted: "authorized",
  denied: "denied",
  default: "notDetermined",
};

/**
 * Where there is no document, as in a test under Node, the app counts as being in the foreground.
 */
const pageInForeground = () =>
  typeof document === "undefined" || (document as { visibilityState?: string }).visibilityState !== "hidden";

export interface LocalMessagingOptions {
  /** The local service's origin. */
  origin?: () => string;
  /** Whether the app is in the foreground: the page is visible. */
  inForeground?: () => boolean;
}

/**
 * Keeps the text values alone, and gives an empty record for input that is not an object, so a
 * push without data still gets a usable one.
 */
function textsOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== "object" || value === null) return out;
  for (const [key, item] of Object.entries(value)) if (typeof item === "string") out[key] = item;
  return out;
}

/**
 * Fields of the wrong type become null instead of failing the push. The notification part is
 * checked just for being an object; its own fields are taken as sent.
 */
function messageOf(wire: Record<string, unknown>): RemoteMessage {
  const notification = wire.notification;
  return {
    messageId: typeof wire.messageId === "string" ? wire.messageId : null,
    sentTime: typeof wire.sentTime === "number" ? wire.sentTime : null,
    data: textsOf(wire.data),
    notification:
      typeof notification === "object" && notification !== null ? (notification as RemoteNotification) : null,
  };
}

/**
 * Push messaging over the local service. The device gets a token from the
 * service, which the app stores on the user's document; the service sends
 * pushes for that token over a WebSocket (the token goes in the first
 * message, never in the URL). A push that arrives while the page is hidden
 * is background work: the background handler runs and its notification is
 * shown by the system, whose tap brings the app forward.
 */
export class LocalMessaging implements Messaging {
  private readonly foreground = new Subject<RemoteMessage>();
  private readonly opened = new Subject<RemoteMessage>();
  private readonly origin: () => string;
  private readonly inForeground: () => boolean;
  private token: Promise<string> | null = null;
  /**
   * The last permission request, kept because the system's permission is a single answer while the
   * settings report alert, badge and sound separately.
   */
  private requested: PermissionRequest | null = null;
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private socket: SocketLike | null = null;
  private retryTimer: TimerId | null = null;
  private retryMs = FIRST_RETRY_MS;
  private disposed = false;

  readonly onMessage = this.foreground.asObservable();
  readonly onMessageOpenedApp = this.opened.asObservable();

  constructor(
    private readonly system: SystemNotifications,
    options: LocalMessagingOptions = {},
  ) {
    this.origin = options.origin ?? (() => config.serviceOrigin);
    this.inForeground = options.inForeground ?? pageInForeground;
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    const status = STATUS[this.system.permission()];
    // A setting needs both the permission and the app's own request. With permission granted and a
    // request of { alert: true, badge: false }, alert is "enabled" and badge "disabled"; before
    // any request each counts as asked for.
    const allowed = (asked: boolean) => (status === "authorized" && asked ? "enabled" : "disabled");
    const asked = this.requested;
    return {
      authorizationStatus: status,
      alert: allowed(asked?.alert ?? true),
      badge: allowed(asked?.badge ?? true),
      sound: allowed(asked?.sound ?? true),
      announcement: "notSupported",
      carPlay: "notSupported",
      criticalAlert: "notSupported",
      lockScreen: allowed(true),
      notificationCenter: allowed(true),
    };
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationSettings> {
    // Stored before the settings are read below, so the answer reflects this request.
    this.requested = request;
    await this.system.requestPermission();
    return this.getNotificationSettings();
  }

  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {
    // The browser has no system presentation of foreground pushes; the app shows them itself.
  }

  getToken(): Promise<string> {
    // The promise is cached at once, so simultaneous callers cause one registration and one
    // connection. On failure the cache is emptied first, which lets a later call or the retry
    // timer register again.
    this.token ??= this.register().then(
      (token) => {
        this.connect(token);
        return token;
      },
      (error: unknown) => {
        this.token = null;
        throw error;
      },
    );
    return this.token;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Closes the connection for good. */
  dispose(): void {
    // The flag stops work already under way: a connect still waiting for the socket constructor,
    // or a retry about to be scheduled, checks it and gives up.
    this.disposed = true;
    if (this.retryTimer !== null) clock().clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      // The handler is detached before closing so that this deliberate close does not count as a
      // lost connection.
      socket.onclose = null;
      socket.close(1000);
    }
  }

  private async register(): Promise<string> {
    let answer: Response;
    try {
      answer = await fetch(`${this.origin()}/push/devices`, {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8" },
        body: "{}",
      });
    } catch {
      // fetch rejects when no answer came at all, hence "unavailable"; an answer with an error
      // status is handled below as "unknown".
      throw new MessagingError("unavailable", "the messaging service cannot be reached");
    }
    // A body that is not JSON becomes null and so ends in the same error as a missing token, with
    // the status in its text.
    const json = (await answer.json().catch(() => null)) as { token?: unknown } | null;
    if (!answer.ok || typeof json?.token !== "string")
      throw new MessagingError("unknown", `the messaging service answered ${answer.status}`);
    return json.token;
  }

  private connect(token: string): void {
    if (this.disposed) return;
    void socketConstructor().then((Socket) => {
      // Checked a second time because dispose may have been called while the constructor was being
      // awaited; a socket opened now would never be closed.
      if (this.disposed) return;
      // One connection per device: a newer token's connection replaces the old one.
      const previous = this.socket;
      // The old socket's handlers go first: its close must not schedule a retry, and a late
      // message on it must not be delivered beside the new connection's.
      if (previous) {
        previous.onclose = null;
        previous.onmessage = null;
        previous.close(1000);
      }
      const socket = new Socket(socketUrl(this.origin(), "/push/socket"));
      this.socket = socket;
      socket.onopen = () => socket.send(JSON.stringify({ type: "register", token }));
      socket.onmessage = (event) => this.receive(String(event.data));
      socket.onerror = () => {};
      socket.onclose = () => {
        // A close from a socket that is no longer the current one must not clear its successor or
        // start a retry.
        if (this.socket !== socket) return;
        this.socket = null;
        this.reconnectLater();
      };
    });
  }

  private reconnectLater(): void {
    // One timer at a time: further calls while a retry is pending neither add another nor lengthen
    // the wait.
    if (this.disposed || this.retryTimer !== null) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, LONGEST_RETRY_MS);
    // The timer field is cleared first, since reconnectLater returns early while it is set and the
    // failure paths here could not schedule the next try. A token that is still cached is reused
    // without registering again.
    this.retryTimer = clock().setTimeout(() => {
      this.retryTimer = null;
      // A token the service no longer knows was dropped on "unregistered": getToken asks for a new one.
      if (this.token === null) void this.getToken().catch(() => this.reconnectLater());
      else void this.token.then((token) => this.connect(token)).catch(() => this.reconnectLater());
    }, wait);
  }

  private receive(text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (message.type === "registered") {
      // The wait is reset on the service's confirmation, not when the socket opens, so a
      // connection that opens but is not accepted keeps backing off.
      this.retryMs = FIRST_RETRY_MS;
    } else if (message.type === "error" && message.code === "unregistered") {
      // Dropping the cached promise is enough: the next getToken call, from the app or from the
      // retry timer, registers and connects with the new token.
      this.token = null;
    } else if (message.type === "push" && typeof message.message === "object" && message.message !== null) {
      this.deliver(messageOf(message.message as Record<string, unknown>));
    }
  }

  /**
   * In the foreground a push goes to onMessage alone, with or without a notification part. In the
   * background the handler gets it first, and a data-only push ends there.
   */
  private deliver(message: RemoteMessage): void {
    if (this.inForeground()) {
      this.foreground.next(message);
      return;
    }
    // The handler is started but not awaited, so a slow one does not delay the notification.
    void this.backgroundHandler?.(message);
    const part = message.notification;
    if (!part) return;
    // The tag falls back to the sent time: without an id, sentTime 5 gives "push-5", and with
    // neither it is "push-0". A tap emits the whole message, data included, on onMessageOpenedApp.
    this.system.show(
      {
        tag: message.messageId ?? `push-${message.sentTime ?? 0}`,
        title: part.title ?? "",
        body: part.body ?? "",
      },
      () => this.opened.next(message),
    );
  }
}
