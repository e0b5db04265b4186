import { type Subscription, tap } from "rxjs";
import type { Notification } from "../../data/models/others/notification";
import type { PushNotificationData } from "../../data/models/others/push-notification-data";
import type { NotificationRepository } from "../../data/repo/notification-repository";
import {
  identitySignedInUsers,
  notificationRepositoryOnDemand,
} from "../../data/repo/repositories-on-demand";
import { Cubit, ValueObject } from "../../platform/bloc";
import { followLiveForUser, type SignedInUsers } from "../follow-live";
import { InternetCubit } from "./internet-cubit";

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
export class NotificationLoadComplete extends NotificationState {
  /** `live` false: the list shown is not followed now (offline, or the store failed) and is being reopened. */
  constructor(
    notifications: readonly Notification[],
    readonly live: boolean = true,
  ) {
    super(notifications);
  }
}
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

  constructor(
    private readonly repository: NotificationRepository = notificationRepositoryOnDemand(),
    private readonly internet: () => InternetCubit = () => InternetCubit.instance(),
    private readonly users: SignedInUsers = identitySignedInUsers,
  ) {
    super(new NotificationInitial());
  }

  /** Starts, or restarts, the live list; it is followed again after a failure until the user signs out. */
  async initFetch(): Promise<void> {
    if (this.list) this.release(this.list);
    this.list = null;
    const open = () => this.repository.getNotificationStream().pipe(tap({ error: (e) => this.addError(e) }));
    const live = followLiveForUser(open, this.internet(), this.users);
    if (live === null) {
      this.emit(new NotificationLoadComplete([]));
      return;
    }
    this.emit(new NotificationLoadPending());
    this.list = this.hold(
      live.subscribe({
        next: (update) =>
          this.emit(
            new NotificationLoadComplete(
              "value" in update ? update.value : this.state.notifications,
              "value" in update,
            ),
          ),
        // Signed out: nothing of the user who left stays.
        complete: () => this.emit(new NotificationLoadComplete([])),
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
