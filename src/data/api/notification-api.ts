import { defer, EMPTY, map, Observable, Subject, type Subscription } from "rxjs";
import { UserIsNullException } from "../../helpers/http-request-failure";
import { delay } from "../../platform/clock/clock";
import { type DocumentStore, DocumentsError, documents } from "../../platform/documents";
import { identity } from "../../platform/identity";
import {
  type LocalNotificationResponse,
  type LocalNotifications,
  localNotifications,
  type NotificationChannel,
} from "../../platform/local-notifications";
import {
  type Messaging,
  MessagingError,
  messaging,
  type NotificationSettings,
  type RemoteMessage,
} from "../../platform/push";
import { asObject, type JsonObject, parseJson } from "../json";
import { type NotificationsType, notificationsTypeField } from "../models/others/enums/notifications-type";

/** The one notification channel: pushes shown while the app is in the foreground. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupId: null,
};

export const ANDROID_DEFAULT_ICON = "@mipmap/ic_launcher";

/** Waits between token writes that the store answered "unknown", and how many repeats it gets. */
export const TOKEN_RETRY_MS = 100;
export const TOKEN_RETRIES = 3;

/** What the API talks to; the process-wide services by default. */
export interface NotificationApiServices {
  /** The uid of the signed-in user, or null. */
  readonly currentUid: () => string | null;
  readonly messaging: () => Messaging;
  readonly documents: () => DocumentStore;
  readonly localNotifications: () => LocalNotifications;
}

const defaultServices: NotificationApiServices = {
  currentUid: () => identity().currentUser?.uid ?? null,
  messaging,
  documents,
  localNotifications,
};

/** Runs while no screen may exist: it only logs. */
function firebaseMessagingBackgroundHandler(message: RemoteMessage): void {
  console.log(`Handling a background message: ${message.messageId}`);
}

/** A stable 31-bit number for the notification part, the local notification's id. */
function hashCodeOf(value: unknown): number {
  const text = JSON.stringify(value) ?? "";
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

const backendCode = (error: unknown) =>
  error instanceof DocumentsError || error instanceof MessagingError ? error.code : null;

/**
 * Push messaging and the user's notification records: the permission, the
 * device token on the user's document, pushes in the foreground shown as
 * local notifications, every tap relayed as its data map, the live
 * notification list and the three notification switches.
 */
export class NotificationApi {
  private static single: NotificationApi | undefined;

  /** The process-wide instance, made on first use. */
  static instance(): NotificationApi {
    NotificationApi.single ??= new NotificationApi();
    return NotificationApi.single;
  }

  private readonly services: NotificationApiServices;
  private readonly clicks = new Subject<JsonObject>();
  /** Clicks before anyone listened; handed to the first listener. */
  private readonly waitingClicks: JsonObject[] = [];
  private listened = false;
  private foregroundSubscription: Subscription | null = null;
  private openedSubscription: Subscription | null = null;

  constructor(services: Partial<NotificationApiServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  /** The current settings, without asking the user. */
  getPermissionConfig(): Promise<NotificationSettings> {
    return this.services.messaging().getNotificationSettings();
  }

  /** Asks the user for alerts, badges and sounds. */
  requestPermission(): Promise<NotificationSettings> {
    return this.services.messaging().requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
  }

  /** Writes one switch on the user's document. */
  async updateNotificationValue(type: NotificationsType, value: boolean): Promise<void> {
    const uid = this.services.currentUid();
    if (uid === null) throw new UserIsNullException();
    await this.services
      .documents()
      .doc(`users/${uid}`)
      .update({ [notificationsTypeField(type)]: value });
  }

  /** At start-up: the background handler, and the pushes that open the app from the tray. */
  initBackgroundNotifications(): void {
    const service = this.services.messaging();
    service.onBackgroundMessage(firebaseMessagingBackgroundHandler);
    this.openedSubscription ??= service.onMessageOpenedApp.subscribe((message) => {
      this.sendNotificationClick(JSON.stringify(message.data));
    });
  }

  /** Queues a tap's data map; a payload that is not a JSON object throws. */
  sendNotificationClick(payload: string | null | undefined): void {
    if (payload === null || payload === undefined) return;
    const click: JsonObject = { ...asObject(parseJson(payload), "payload") };
    if (this.listened) this.clicks.next(click);
    else this.waitingClicks.push(click);
  }

  /**
   * The tapped messages' data maps. Taps before the first listener wait for
   * it; after that, a listener hears the taps made while it listens.
   */
  get onNotificationClick(): Observable<JsonObject> {
    return new Observable<JsonObject>((subscriber) => {
      const subscription = this.clicks.subscribe(subscriber);
      if (!this.listened) {
        this.listened = true;
        for (const click of this.waitingClicks.splice(0)) subscriber.next(click);
      }
      return subscription;
    });
  }

  /** The user's notification documents, newest first, after every change; ends at once when signed out. */
  getNotificationStream(): Observable<JsonObject[]> {
    return defer(() => {
      const uid = this.services.currentUid();
      if (uid === null) return EMPTY;
      return this.services
        .documents()
        .collection(`users/${uid}/notifications`)
        .orderBy("createdAt", "desc")
        .snapshots()
        .pipe(map((snapshot) => snapshot.docs.map((doc) => doc.data() ?? {})));
    });
  }

  /** Readies foreground notifications; after each sign-in. Subscribes to foreground pushes once. */
  async startNotificationService(): Promise<void> {
    const service = this.services.messaging();
    const local = this.services.localNotifications();
    await service.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    await local.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
    const onResponse = (response: LocalNotificationResponse) => this.sendNotificationClick(response.payload);
    await local.initialize({
      androidDefaultIcon: ANDROID_DEFAULT_ICON,
      onResponse,
      onBackgroundResponse: onResponse,
    });
    this.foregroundSubscription ??= service.onMessage.subscribe((message) => {
      void this.onNotificationReceive(message);
    });
  }

  /** Stores the device's token on the user's document; "unknown" failures are tried again. */
  async updateUserNotificationToken(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        const token = await this.services.messaging().getToken();
        const uid = this.services.currentUid();
        if (token && uid !== null)
          await this.services.documents().doc(`users/${uid}`).update({ registrationToken: token });
        return;
      } catch (error) {
        const code = backendCode(error);
        if (code === "permission-denied") return;
        if (code !== "unknown") throw error;
        if (attempt >= TOKEN_RETRIES) return;
        await delay(TOKEN_RETRY_MS);
      }
    }
  }

  /** A push in the foreground: shown as a local notification unless it carries data only. */
  private async onNotificationReceive(message: RemoteMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    await this.services.localNotifications().show(
      hashCodeOf(part),
      part.title ?? null,
      part.body ?? null,
      {
        android: {
          channelId: HIGH_IMPORTANCE_CHANNEL.id,
          channelName: HIGH_IMPORTANCE_CHANNEL.name,
          channelDescription: HIGH_IMPORTANCE_CHANNEL.description,
          ...(part.android?.smallIcon ? { icon: part.android.smallIcon } : {}),
        },
        ...(part.apple ? { apple: { sound: part.apple.sound, subtitle: part.apple.subtitle } } : {}),
      },
      JSON.stringify(message.data),
    );
  }
}
