import { isPlainObject } from "../documents/field-values";

/** The notification part of a push: what the device shows. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { smallIcon?: string };
  apple?: { sound?: string; subtitle?: string };
}

/** A push as devices receive it. Data values are texts, as the messaging service requires. */
export interface PushMessage {
  messageId: string;
  /** Milliseconds of the service clock. */
  sentTime: number;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

/** A push that cannot be sent as given; `where` names the offending key. */
export class PushMessageError extends Error {
  constructor(readonly where: string) {
    super(`${where} is not valid`);
    this.name = "PushMessageError";
  }
}

function optionalText(value: Record<string, unknown>, key: string, where: string): string | undefined {
  const found = value[key];
  if (found === undefined || found === null) return undefined;
  if (typeof found !== "string") throw new PushMessageError(`${where}.${key}`);
  return found;
}

function optionalObject(value: unknown, where: string): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isPlainObject(value)) throw new PushMessageError(where);
  return value;
}

/** Data of a push: a map of texts (numbers must be sent as texts). */
export function readPushData(value: unknown): Record<string, string> {
  const data = optionalObject(value, "data") ?? {};
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(data)) {
    if (typeof item !== "string") throw new PushMessageError(`data.${key}`);
    out[key] = item;
  }
  return out;
}

/** The notification part, keeping only the keys devices read; undefined for a data-only push. */
export function readNotificationPart(value: unknown): PushNotificationPart | undefined {
  const part = optionalObject(value, "notification");
  if (!part) return undefined;
  const out: PushNotificationPart = {};
  const title = optionalText(part, "title", "notification");
  const body = optionalText(part, "body", "notification");
  if (title !== undefined) out.title = title;
  if (body !== undefined) out.body = body;
  const android = optionalObject(part.android, "notification.android");
  if (android) {
    const smallIcon = optionalText(android, "smallIcon", "notification.android");
    out.android = smallIcon === undefined ? {} : { smallIcon };
  }
  const apple = optionalObject(part.apple, "notification.apple");
  if (apple) {
    const sound = optionalText(apple, "sound", "notification.apple");
    const subtitle = optionalText(apple, "subtitle", "notification.apple");
    out.apple = {
      ...(sound === undefined ? {} : { sound }),
      ...(subtitle === undefined ? {} : { subtitle }),
    };
  }
  return out;
}
