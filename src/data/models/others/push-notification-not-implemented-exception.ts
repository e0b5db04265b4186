/** A tapped push whose "type" the app has no payload for. */
export class PushNotificationNotImplementedException {
  readonly name: string = "PushNotificationNotImplementedException";
  readonly stack: string | undefined = new Error().stack;

  constructor(readonly type: string) {}

  toString(): string {
    return `Notification Type ${this.type} not implemented`;
  }
}
