/** The browser's answer about showing notifications: not asked yet, allowed, refused. */
export type SystemNotificationPermission = "default" | "granted" | "denied";

export interface SystemNotice {
  /** Notices with the same tag replace each other. */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly icon?: string;
}

/** The notifications of the system the app runs on (the browser's Notification API). */
export interface SystemNotifications {
  permission(): SystemNotificationPermission;
  /** Asks the user when not asked yet; otherwise answers what was decided. */
  requestPermission(): Promise<SystemNotificationPermission>;
  /** Shows a notice when permitted; `onTap` runs when the user taps it. Returns a function that closes it. */
  show(notice: SystemNotice, onTap: () => void): () => void;
}

interface BrowserNotification {
  onclick: (() => void) | null;
  close(): void;
}
interface BrowserNotificationClass {
  readonly permission: SystemNotificationPermission;
  requestPermission(): Promise<SystemNotificationPermission>;
  new (title: string, options: { body: string; tag: string; icon?: string }): BrowserNotification;
}

const browserNotification = () =>
  (globalThis as { Notification?: BrowserNotificationClass }).Notification ?? null;

/** The browser's Notification API; where there is none, nothing may be shown. */
export class BrowserSystemNotifications implements SystemNotifications {
  permission(): SystemNotificationPermission {
    return browserNotification()?.permission ?? "denied";
  }

  async requestPermission(): Promise<SystemNotificationPermission> {
    const api = browserNotification();
    if (!api) return "denied";
    if (api.permission !== "default") return api.permission;
    return api.requestPermission();
  }

  show(notice: SystemNotice, onTap: () => void): () => void {
    const api = browserNotification();
    if (api?.permission !== "granted") return () => {};
    let shown: BrowserNotification;
    try {
      shown = new api(notice.title, {
        body: notice.body,
        tag: notice.tag,
        ...(notice.icon ? { icon: notice.icon } : {}),
      });
    } catch {
      // Some browsers only show notifications from a service worker: the in-app banner still shows it.
      return () => {};
    }
    shown.onclick = () => {
      (globalThis as { focus?: () => void }).focus?.();
      shown.close();
      onTap();
    };
    return () => shown.close();
  }
}
