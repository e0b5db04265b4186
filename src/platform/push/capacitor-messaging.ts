/*
 * Adapts the Capacitor push plugin to the Messaging interface, turning its permission answers,
 * pushes and registration events into the app's own types. The plugin's module is imported on
 * demand, so the first use waits for that import. Pushes flow from a plugin listener through
 * messageOf into one of two shared observables, while the token comes from a registration whose
 * promise is cached for later callers.
 */
import { Observable, share } from "rxjs";
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  Messaging,
  NotificationSettings,
  PermissionRequest,
  PresentationOptions,
  RemoteMessage,
} from "./messaging";
import { MessagingError } from "./messaging-error";

type Plugin = typeof import("@capacitor/push-notifications").PushNotifications;
type Schema = import("@capacitor/push-notifications").PushNotificationSchema;

// Only a phone build loads the plugin.
const plugin = async (): Promise<Plugin> => (await import("@capacitor/push-notifications")).PushNotifications;

/**
 * An answer other than the two final ones, such as "prompt", counts as not decided yet.
 */
function statusOf(receive: string): AuthorizationStatus {
  if (receive === "granted") return "authorized";
  if (receive === "denied") return "denied";
  return "notDetermined";
}

/**
 * The plugin gives one answer for the whole permission, so alert, badge and sound can't differ
 * here: "granted" enables them together, and anything else disables them.
 */
function settingsOf(receive: string): NotificationSettings {
  const status = statusOf(receive);
  const allowed = status === "authorized" ? "enabled" : "disabled";
  return {
    authorizationStatus: status,
    alert: allowed,
    badge: allowed,
    sound: allowed,
    announcement: "notSupported",
    carPlay: "notSupported",
    criticalAlert: "notSupported",
    lockScreen: allowed,
    notificationCenter: allowed,
  };
}

function messageOf(schema: Schema): RemoteMessage {
  const data: Record<string, string> = {};
  // RemoteMessage promises text values, so other values are dropped, not converted: { a: "1", b: 2
  // } becomes { a: "1" }.
  for (const [key, value] of Object.entries((schema.data ?? {}) as Record<string, unknown>))
    if (typeof value === "string") data[key] = value;
  const shown = schema.title !== undefined || schema.body !== undefined;
  return {
    messageId: schema.id ?? null,
    sentTime: null,
    data,
    notification: shown
      ? {
          ...(schema.title !== undefined ? { title: schema.title } : {}),
          ...(schema.body !== undefined ? { body: schema.body } : {}),
          ...(schema.subtitle !== undefined ? { apple: { subtitle: schema.subtitle } } : {}),
        }
      : null,
  };
}

/**
 * Nothing is loaded or listened to until someone subscribes. share() then keeps one plugin
 * listener for all current subscribers and removes it when the last one leaves.
 */
function events(
  name: "pushNotificationReceived" | "pushNotificationActionPerformed",
  pick: (event: never) => Schema,
): Observable<RemoteMessage> {
  return new Observable<RemoteMessage>((subscriber) => {
    const handle = plugin().then((push) =>
      push.addListener(name as "pushNotificationReceived", (event) =>
        subscriber.next(messageOf(pick(event as never))),
      ),
    );
    // Removal waits on the same promise, so unsubscribing before addListener has finished still
    // takes the listener off once it exists.
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}

/**
 * The phone's push messaging, through the Capacitor plugin. Foreground
 * presentation is a setting of the phone build's configuration, and pushes
 * that arrive in the background are handled by the system alone.
 */
export class CapacitorMessaging implements Messaging {
  private token: Promise<string> | null = null;

  readonly onMessage = events("pushNotificationReceived", (schema: Schema) => schema);
  readonly onMessageOpenedApp = events(
    "pushNotificationActionPerformed",
    (action: { notification: Schema }) => action.notification,
  );

  async getNotificationSettings(): Promise<NotificationSettings> {
    return settingsOf((await (await plugin()).checkPermissions()).receive);
  }

  async requestPermission(_request: PermissionRequest): Promise<NotificationSettings> {
    return settingsOf((await (await plugin()).requestPermissions()).receive);
  }

  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  getToken(): Promise<string> {
    // Concurrent callers share one registration. A failure clears the cache before it is rethrown,
    // so the next call tries again instead of getting the old error.
    this.token ??= this.register().catch((error: unknown) => {
      this.token = null;
      throw error;
    });
    return this.token;
  }

  onBackgroundMessage(_handler: BackgroundMessageHandler): void {}

  private async register(): Promise<string> {
    const push = await plugin();
    return new Promise<string>((resolve, reject) => {
      const removeAll = () => {
        void listening.then((handles) => {
          for (const handle of handles) void handle.remove();
        });
      };
      // Both listeners must be in place before push.register() runs, because the outcome arrives
      // as one of these events and not as that call's result.
      const listening = Promise.all([
        push.addListener("registration", (token) => {
          removeAll();
          resolve(token.value);
        }),
        push.addListener("registrationError", (error) => {
          removeAll();
          reject(new MessagingError("unavailable", error.error));
        }),
      ]);
      // This catch covers a listener that could not be added as well as a failed register() call;
      // without it the token promise would stay pending.
      void listening.then(() => push.register()).catch(reject);
    });
  }
}
