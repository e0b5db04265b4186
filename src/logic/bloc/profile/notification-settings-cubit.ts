import type { NotificationsType } from "../../../data/models/others/enums/notifications-type";
import type { UserProfile } from "../../../data/models/user/user-profile";
import { NotificationRepository } from "../../../data/repo/notification-repository";
import { Cubit, ValueObject } from "../../../platform/bloc";

type Flag = "notificationsOffers" | "notificationsReservations" | "notificationsReviews";

const FLAG: Record<NotificationsType, Flag> = {
  offers: "notificationsOffers",
  reservation: "notificationsReservations",
  reviews: "notificationsReviews",
};

export class NotificationSettingsState extends ValueObject {
  constructor(
    readonly notificationsOffers: boolean,
    readonly notificationsReservations: boolean,
    readonly notificationsReviews: boolean,
    /** Bumped on each write that failed (and was undone), so that the page tells the user once. */
    readonly failedWrites = 0,
  ) {
    super();
  }

  copyWith(changes: Partial<Record<Flag | "failedWrites", boolean | number>>): NotificationSettingsState {
    return new NotificationSettingsState(
      (changes.notificationsOffers as boolean | undefined) ?? this.notificationsOffers,
      (changes.notificationsReservations as boolean | undefined) ?? this.notificationsReservations,
      (changes.notificationsReviews as boolean | undefined) ?? this.notificationsReviews,
      (changes.failedWrites as number | undefined) ?? this.failedWrites,
    );
  }

  flagOf(type: NotificationsType): boolean {
    return this[FLAG[type]];
  }
}

/** The three notification switches of the signed-in user, as read once from the profile. */
export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  /** What the user's document holds, as far as this page knows. */
  private readonly stored: Record<NotificationsType, boolean>;
  /** The newest write of each switch: only its outcome may put the switch back. */
  private readonly latest: Partial<Record<NotificationsType, number>> = {};
  private writes = 0;

  constructor(
    user: UserProfile,
    private readonly repository: NotificationRepository = new NotificationRepository(),
  ) {
    const flags = {
      offers: user.notificationsOffers ?? false,
      reservation: user.notificationsReservations ?? false,
      reviews: user.notificationsReviews ?? false,
    };
    super(new NotificationSettingsState(flags.offers, flags.reservation, flags.reviews));
    this.stored = { ...flags };
  }

  /**
   * Shows the new value at once, then writes it. Resolves true once stored; on a failed write the
   * switch goes back to the stored value and it resolves false.
   */
  async updateNotification(type: NotificationsType, value: boolean): Promise<boolean> {
    const write = ++this.writes;
    this.latest[type] = write;
    this.emit(this.state.copyWith({ [FLAG[type]]: value }));
    try {
      await this.repository.updateNotificationValue(type, value);
      this.stored[type] = value;
      return true;
    } catch (error) {
      this.addError(error);
      if (this.isClosed) return false;
      const newest = this.latest[type] === write;
      this.emit(
        this.state.copyWith({
          ...(newest ? { [FLAG[type]]: this.stored[type] } : {}),
          failedWrites: this.state.failedWrites + 1,
        }),
      );
      return false;
    }
  }
}
