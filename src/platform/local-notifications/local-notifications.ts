import type { Observable } from "rxjs";

/** An Android notification channel; other platforms have none and keep no channels. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 0 (none) to 5 (the highest, heads-up with sound). */
  readonly importance: number;
  readonly showBadge: boolean;
  /** The default sound when true. */
  readonly playSound: boolean;
  /** The default pattern when true. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly groupId: string | null;
}

/** How one notification looks on each platform; settings left out keep the service's defaults. */
export interface LocalNotificationDetails {
  readonly android?: {
    readonly channelId: string;
    readonly channelName: string;
    readonly channelDescription: string;
    /** A drawable name; the default icon of `initialize` when absent. */
    readonly icon?: string;
  };
  readonly apple?: { readonly sound?: string; readonly subtitle?: string };
}

/** A tap on a notification that the app showed. */
export interface LocalNotificationResponse {
  readonly id: number;
  readonly payload: string | null;
  /** The action button tapped, or null for the notification itself. */
  readonly actionId: string | null;
}

export type LocalNotificationResponseHandler = (response: LocalNotificationResponse) => void;

export interface LocalNotificationsSettings {
  /** The Android default small icon, e.g. "@mipmap/ic_launcher". */
  readonly androidDefaultIcon: string;
  /** Taps delivered while the app runs. */
  readonly onResponse: LocalNotificationResponseHandler;
  /** Taps delivered to an app in the background; `onResponse` when absent. */
  readonly onBackgroundResponse?: LocalNotificationResponseHandler;
}

/** A notification as the app showed it. */
export interface ShownLocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly details: LocalNotificationDetails;
  readonly payload: string | null;
}

/** The device's notifications that the app shows itself. */
export interface LocalNotifications {
  /** Creates the channel unless one with its id exists (an existing channel keeps its settings). */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  notificationChannels(): Promise<NotificationChannel[]>;
  /** Sets the default icon and who hears taps; a later call replaces both. */
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload?: string | null,
  ): Promise<void>;
  /** Every notification shown, so that the app's shell can draw it as a banner. */
  readonly shown: Observable<ShownLocalNotification>;
  /** A tap on a shown notification (the shell's banner): its response goes to the handler once. */
  tap(id: number, actionId?: string | null): void;
}
