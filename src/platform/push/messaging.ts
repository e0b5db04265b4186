import type { Observable } from "rxjs";

/** Whether the app may show notifications. */
export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";
export type NotificationSetting = "enabled" | "disabled" | "notSupported";

/** The device's notification settings for the app. */
export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
  readonly alert: NotificationSetting;
  readonly badge: NotificationSetting;
  readonly sound: NotificationSetting;
  readonly announcement: NotificationSetting;
  readonly carPlay: NotificationSetting;
  readonly criticalAlert: NotificationSetting;
  readonly lockScreen: NotificationSetting;
  readonly notificationCenter: NotificationSetting;
}

/** What the permission request asks for. */
export interface PermissionRequest {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

/** How a push with a notification part is presented while the app is in the foreground (Apple platforms). */
export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The part of a push that the system shows. */
export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
  readonly android?: { readonly smallIcon?: string };
  readonly apple?: { readonly sound?: string; readonly subtitle?: string };
}

/** A push as the app receives it. */
export interface RemoteMessage {
  readonly messageId: string | null;
  /** Milliseconds since the epoch, when known. */
  readonly sentTime: number | null;
  /** Text keys and text values. */
  readonly data: Readonly<Record<string, string>>;
  /** Null for a data-only push. */
  readonly notification: RemoteNotification | null;
}

/** Runs for pushes that arrive while the app is in the background; it must not touch the app's state. */
export type BackgroundMessageHandler = (message: RemoteMessage) => void | Promise<void>;

/** The push messaging service. */
export interface Messaging {
  /** The current settings, without asking the user. */
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Asks the user (once; later calls answer what was decided). */
  requestPermission(request: PermissionRequest): Promise<NotificationSettings>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** This device's token, which the sender addresses pushes to; null when there is none. */
  getToken(): Promise<string | null>;
  /** Pushes that arrive while the app is in the foreground. */
  readonly onMessage: Observable<RemoteMessage>;
  /** Pushes whose system notification the user tapped, which brought the app forward. */
  readonly onMessageOpenedApp: Observable<RemoteMessage>;
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
