import type { Subscription } from "rxjs";
import type { Notification } from "../../data/models/others/notification";
import type { PushNotificationData } from "../../data/models/others/push-notification-data";
import { NotificationRepository } from "../../data/repo/notification-repository";
import { Cubit, ValueObject } from "../../platform/bloc";

export abstract class NotificationState extends ValueObject {
  constructor(readonly notifications: readonly Notification[]) {
    super();
  }
}
export class NotificationInitial extends NotificationState {
  constructor() {
    super([]);
  }
}
export class NotificationLoadPending extends NotificationState {
  constructor() {
    super([]);
  }
}
export class NotificationLoadComplete extends NotificationState {}
/** A tap on a push message; the payload compares by identity, so every tap is a new state. */
export class NotificationPushClickReceiveComplete extends NotificationState {
  constructor(
    notifications: readonly Notification[],
    readonly pushData: PushNotificationData,
  ) {
    super(notifications);
  }
}

/** The signed-in user's notifications, live, and the relay of taps on push messages. */
export class NotificationCubit extends Cubit<NotificationState> {
  private list: Subscription | null = null;
  private taps: Subscription | null = null;

  constructor(private readonly repository: NotificationRepository = new NotificationRepository()) {
    super(new NotificationInitial());
  }

  /** Starts, or restarts, the live list. */
  async initFetch(): Promise<void> {
    this.emit(new NotificationLoadPending());
    this.list?.unsubscribe();
    this.list = this.hold(
      this.repository.getNotificationStream().subscribe((notifications) => {
        this.emit(new NotificationLoadComplete(notifications));
      }),
    );
  }

  /** Starts push handling and the tap relay, once until the next `reset`. */
  startForegroundPushNotificationService(): void {
    if (this.taps) return;
    void this.repository.startNotificationService().catch((error) => this.addError(error));
    this.taps = this.hold(
      this.repository.notificationClicks.subscribe((pushData) => {
        this.emit(new NotificationPushClickReceiveComplete(this.state.notifications, pushData));
      }),
    );
  }

  reset(): void {
    if (this.list) this.release(this.list);
    if (this.taps) this.release(this.taps);
    this.list = null;
    this.taps = null;
    this.emit(new NotificationInitial());
  }
}
