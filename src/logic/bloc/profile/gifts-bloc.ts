import { DateUTC } from "../../../data/models/others/date-utc";
import type { Gift } from "../../../data/models/user/gift";
import type { GiftBox } from "../../../data/models/user/gift-box";
import type { GiftsRepository } from "../../../data/repo/gifts-repository";
import { giftsRepositoryOnDemand } from "../../../data/repo/repositories-on-demand";
import { PreferenceKeys, SharedPreferenceRepository } from "../../../data/repo/shared-preference-repository";
import { Bloc, type Emitter, ValueObject } from "../../../platform/bloc";
import { FormStatus } from "../../validators";

export abstract class ProfileGiftEvent extends ValueObject {}
/** Reload the closed boxes and the opened gifts. */
export class FetchGifts extends ProfileGiftEvent {}
/** Open the box of a reservation. */
export class GiftBoxOpened extends ProfileGiftEvent {
  constructor(
    readonly code: string,
    readonly createdAt: DateUTC,
  ) {
    super();
  }
}
/** Show the opened gift at this position. */
export class GiftShowed extends ProfileGiftEvent {
  constructor(readonly index: number) {
    super();
  }
}
/** Nothing is to be shown any more. */
export class GiftBoxExit extends ProfileGiftEvent {}
/** Forget the user's gifts (sign-out). */
export class GiftsResetted extends ProfileGiftEvent {}
/** The home popup was offered: the next one waits for tomorrow. */
export class GiftPopupShowed extends ProfileGiftEvent {}

export class ProfileGiftState extends ValueObject {
  constructor(
    /** Boxes not yet opened, in the service's order. */
    readonly closedGiftsList: readonly GiftBox[],
    /** Every gift opened so far, newest first. */
    readonly openedGiftsList: readonly Gift[],
    /** True after a box was opened, until the next fetch. */
    readonly isGiftBox: boolean,
    /** What the show-gifts page presents; empty when nothing is to be shown. */
    readonly showGiftsList: readonly Gift[],
    readonly status: FormStatus,
    /** The home popup is not offered before this instant. */
    readonly nextDayHomePopupOpen: DateUTC,
  ) {
    super();
  }

  static initial(nextDayHomePopupOpen: DateUTC): ProfileGiftState {
    return new ProfileGiftState([], [], false, [], FormStatus.pure, nextDayHomePopupOpen);
  }

  copyWith(changes: Partial<ProfileGiftState>): ProfileGiftState {
    return this.copy(changes);
  }
}

/** The stored next-popup instant; 0 (offer at once) when none was stored. */
export function storedNextGiftPopup(preferences: Pick<SharedPreferenceRepository, "getInt">): DateUTC {
  return DateUTC.fromSecondsSinceEpoch(preferences.getInt(PreferenceKeys.nextGiftPopup) ?? 0);
}

/** 00:00 UTC of the day after the device's local calendar day. */
export function nextGiftPopupAfterToday(): DateUTC {
  return DateUTC.fromSecondsSinceEpoch(DateUTC.today().secondsSinceEpoch + 86_400);
}

type Emit = Emitter<ProfileGiftState>;
type Gifts = Pick<GiftsRepository, "getClosedGifts" | "getOpenedGifts" | "openGift">;

/**
 * The user's gift boxes and opened gifts, app-wide: fetching, opening a box, choosing what the
 * show-gifts page presents, and when the home screen may next offer its gift popup. Every fetch and
 * opening ends in a success or a failure.
 */
export class ProfileGiftBloc extends Bloc<ProfileGiftEvent, ProfileGiftState> {
  private readonly gifts: Gifts;
  private readonly preferences: () => Pick<SharedPreferenceRepository, "setInt">;
  /** Counts resets: work started for the user who left shows nothing. */
  private user = 0;

  constructor(
    nextDayHomePopupOpen: DateUTC,
    deps: { gifts?: Gifts; preferences?: () => Pick<SharedPreferenceRepository, "setInt"> } = {},
  ) {
    super(ProfileGiftState.initial(nextDayHomePopupOpen));
    this.gifts = deps.gifts ?? giftsRepositoryOnDemand();
    this.preferences = deps.preferences ?? (() => SharedPreferenceRepository.instance);
    this.on(FetchGifts, (_, emit) => this.manageGiftsFetch(emit));
    this.on(GiftBoxOpened, (event, emit) => this.manageGiftBoxOpened(event, emit));
    this.on(GiftShowed, (event, emit) => this.manageGiftShow(event, emit));
    this.on(GiftBoxExit, (_, emit) => emit(this.state.copyWith({ showGiftsList: [] })));
    this.on(GiftsResetted, (_, emit) => {
      this.user++;
      emit(ProfileGiftState.initial(this.state.nextDayHomePopupOpen));
    });
    this.on(GiftPopupShowed, (_, emit) => {
      const next = nextGiftPopupAfterToday();
      void Promise.resolve()
        .then(() => this.preferences().setInt(PreferenceKeys.nextGiftPopup, next.secondsSinceEpoch))
        .catch((error: unknown) => this.addError(error));
      emit(this.state.copyWith({ nextDayHomePopupOpen: next }));
    });
  }

  private async manageGiftsFetch(emit: Emit): Promise<void> {
    const emitForUser = this.forThisUser(emit);
    emit(this.state.copyWith({ isGiftBox: false, status: FormStatus.submissionInProgress }));
    try {
      const closedGiftsList = await this.gifts.getClosedGifts();
      const openedGiftsList = await this.gifts.getOpenedGifts();
      emitForUser(
        this.state.copyWith({ closedGiftsList, openedGiftsList, status: FormStatus.submissionSuccess }),
      );
    } catch (error) {
      this.fail(error, emitForUser);
    }
  }

  private async manageGiftBoxOpened(event: GiftBoxOpened, emit: Emit): Promise<void> {
    const emitForUser = this.forThisUser(emit);
    emit(this.state.copyWith({ showGiftsList: [], status: FormStatus.submissionInProgress }));
    try {
      const showGiftsList = await this.gifts.openGift(event.code, event.createdAt);
      const closedGiftsList = await this.gifts.getClosedGifts();
      const openedGiftsList = await this.gifts.getOpenedGifts();
      emitForUser(
        this.state.copyWith({
          closedGiftsList,
          openedGiftsList,
          isGiftBox: true,
          showGiftsList,
          status: FormStatus.submissionSuccess,
        }),
      );
    } catch (error) {
      this.fail(error, emitForUser);
    }
  }

  private manageGiftShow(event: GiftShowed, emit: Emit): void {
    emit(this.state.copyWith({ showGiftsList: [], status: FormStatus.submissionInProgress }));
    const gift = this.state.openedGiftsList[event.index];
    // A position outside the list shows nothing rather than an empty page.
    emit(this.state.copyWith({ showGiftsList: gift ? [gift] : [], status: FormStatus.submissionSuccess }));
  }

  private forThisUser(emit: Emit): (state: ProfileGiftState) => void {
    const user = this.user;
    return (state) => {
      if (user === this.user) emit(state);
    };
  }

  /** Any failure ends the work in the failure state (the lists as they were) and is reported. */
  private fail(error: unknown, emit: (state: ProfileGiftState) => void): void {
    emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
    this.addError(error);
  }
}
