import type { DateUTC } from "../../../data/models/others/date-utc";
import type { ResortExtraAvailability } from "../../../data/models/resort/resort-extra-availability";
import type { ResortPackageAvailability } from "../../../data/models/resort/resort-package-availability";
import type { ResortSector } from "../../../data/models/resort/resort-sector";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { ResortRepository } from "../../../data/repo/resort-repository";
import { UserRepository } from "../../../data/repo/user-repository";
import { Bloc, type Emitter } from "../../../platform/bloc";
import { clock } from "../../../platform/clock/clock";
import {
  ReservationBookingCreated,
  ReservationBookingDiscountsResetted,
  type ReservationBookingHandOver,
  ReservationBookingItemsUpdated,
} from "../payments/reservation-booking-hand-over";
import { failureText } from "./failure-text";
import {
  type ResortBookingEvent,
  ResortBookingExtraFetched,
  ResortBookingExtraQtyUpdated,
  ResortBookingInitialized,
  ResortBookingItemChoiceCompleted,
  ResortBookingOptionalQtyUpdated,
  ResortBookingPackageConfirmed,
  ResortBookingPackageSelected,
  ResortBookingPackagesReloaded,
  ResortBookingResetted,
  ResortBookingRestarted,
  ResortBookingSlotsConfirmed,
} from "./resort-booking-event";
import {
  ResortBookingRequestMapComplete,
  ResortBookingRequestMapPackagesSubmitted,
} from "./resort-booking-request-map";
import type { ResortBookingRequestMapBloc } from "./resort-booking-request-map-bloc";
import {
  findPackage,
  isOptionalKeyOf,
  PackagesLoad,
  ResortBookingErrorType,
  ResortBookingState,
  ResortBookingStatus,
  type SectorAvailabilities,
} from "./resort-booking-state";

const noPackages: SectorAvailabilities = new Map();

/** Packages grouped by zone: zones by ascending sequence, each keyed by its first package's zone object. */
export function groupBySector(packages: readonly ResortPackageAvailability[]): SectorAvailabilities {
  const zones = [...packages].map((p) => p.sector).sort((a, b) => a.sequence - b.sequence);
  const grouped = new Map<ResortSector, ResortPackageAvailability[]>();
  const seen = new Set<number>();
  for (const zone of zones) {
    if (seen.has(zone.id)) continue;
    seen.add(zone.id);
    const members = packages.filter((p) => p.sector.id === zone.id);
    grouped.set(members[0]!.sector, members);
  }
  return grouped;
}

/** The same records in the same order. */
function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** The user's profile, as the hand-over needs it. */
export interface BookingProfileSource {
  getUserProfile(): ReturnType<UserRepository["getUserProfile"]>;
}

export interface ResortBookingBlocOptions {
  resortRepository?: ResortRepository;
  userRepository?: BookingProfileSource;
}

/**
 * What a user chooses while booking at one resort: packages and their optionals, places on
 * the map and extras, with the running amount; at the end it hands the choice to checkout.
 */
export class ResortBookingBloc extends Bloc<ResortBookingEvent, ResortBookingState> {
  private readonly resortRepository: ResortRepository;
  private readonly userRepository: BookingProfileSource;
  private periodStart: DateUTC | undefined;
  private periodEnd: DateUTC | undefined;
  private resort: ResortWithReservationInfo | undefined;
  private mapFlag = false;
  private currentExtraRequest: Promise<ResortExtraAvailability[]> | undefined;
  /** Counts package loads, so that only the latest one is shown. */
  private loads = 0;
  /** The lists of the last load, as read and as grouped. */
  private grouped:
    | {
        lists: [ResortPackageAvailability[], ResortPackageAvailability[]];
        availabilities: SectorAvailabilities;
        seasonalAvailabilities: SectorAvailabilities;
      }
    | undefined;

  constructor(
    private readonly affiliationCode: string | undefined,
    mapRequestBloc: ResortBookingRequestMapBloc,
    private readonly checkout: ReservationBookingHandOver,
    options: ResortBookingBlocOptions = {},
  ) {
    super(ResortBookingState.initial);
    this.resortRepository = options.resortRepository ?? new ResortRepository();
    this.userRepository = options.userRepository ?? new UserRepository();
    this.on(ResortBookingInitialized, (e, emit) => this.manageInit(e, emit));
    this.on(ResortBookingResetted, (e, emit) => this.manageReset(e, emit));
    this.on(ResortBookingPackageSelected, (e, emit) => this.managePackageUpdate(mapRequestBloc, e, emit));
    this.on(ResortBookingOptionalQtyUpdated, (e, emit) => this.manageOptionalQtyUpdate(e, emit));
    this.on(ResortBookingPackageConfirmed, (_, emit) => this.managePackageConfirm(mapRequestBloc, emit));
    this.on(ResortBookingPackagesReloaded, (_, emit) => this.managePackagesReload(emit));
    this.on(ResortBookingSlotsConfirmed, (e, emit) => this.managePackagesSlotsConfirmed(e, emit));
    this.on(ResortBookingExtraFetched, (_, emit) => this.manageExtraFetch(emit));
    this.on(ResortBookingExtraQtyUpdated, (e, emit) => this.manageExtraQtyUpdate(e, emit));
    this.on(ResortBookingItemChoiceCompleted, (_, emit) => this.sendItemsToReservationBooking(emit));
    this.on(ResortBookingRestarted, (_, emit) => emit(this.state.copyWith({})));
    this.hold(
      mapRequestBloc.stream.subscribe((state) => {
        if (state instanceof ResortBookingRequestMapComplete) {
          this.add(new ResortBookingSlotsConfirmed(state.packagesSlotsMaps));
        }
      }),
    );
  }

  private async manageInit(event: ResortBookingInitialized, emit: Emitter<ResortBookingState>) {
    this.periodStart = event.startDate;
    this.periodEnd = event.endDate;
    this.resort = event.resort;
    this.mapFlag = event.map;
    // The lists of the old dates go at once: no price is shown for dates it is not the price of.
    emit(
      this.state.copyWith({
        availabilities: noPackages,
        seasonalAvailabilities: noPackages,
        packagesLoad: PackagesLoad.loading,
      }),
    );
    await this.loadPackages(emit);
  }

  private async managePackagesReload(emit: Emitter<ResortBookingState>) {
    if (!this.resort) return;
    emit(this.state.copyWith({ packagesLoad: PackagesLoad.loading }));
    await this.loadPackages(emit);
  }

  /**
   * Reads both package lists of the period and answers whether they arrived. A failure leaves no
   * list at all (never the old prices), with `failureStatus` when given; a load overtaken by a later
   * one is dropped. Choices the lists no longer sell are dropped too.
   */
  private async loadPackages(
    emit: Emitter<ResortBookingState>,
    failureStatus?: ResortBookingStatus,
  ): Promise<boolean> {
    const load = ++this.loads;
    const query = {
      startDate: this.periodStart!,
      endDate: this.periodEnd!,
      resortId: this.resort!.id,
      map: this.mapFlag,
    };
    let lists: [ResortPackageAvailability[], ResortPackageAvailability[]];
    try {
      const normal = this.resortRepository.getBookingPackageAvailabilities({ ...query, seasonal: false });
      const seasonal = this.resortRepository.getBookingPackageAvailabilities({ ...query, seasonal: true });
      // Neither load may go unhandled while the other is awaited.
      seasonal.catch(() => undefined);
      lists = [await normal, await seasonal];
    } catch (error) {
      if (load !== this.loads) return false;
      emit(
        this.state.copyWith({
          availabilities: noPackages,
          seasonalAvailabilities: noPackages,
          packagesLoad: PackagesLoad.failed,
          status: failureStatus,
        }),
      );
      throw error;
    }
    if (load !== this.loads) return false;
    const state = this.state;
    // Lists read again unchanged keep the groups on show, so pages showing them do not draw them again.
    const last = this.grouped;
    const unchanged =
      last !== undefined &&
      state.availabilities === last.availabilities &&
      state.seasonalAvailabilities === last.seasonalAvailabilities &&
      sameItems(last.lists[0], lists[0]) &&
      sameItems(last.lists[1], lists[1]);
    const availabilities = unchanged ? last.availabilities : groupBySector(lists[0]);
    const seasonalAvailabilities = unchanged ? last.seasonalAvailabilities : groupBySector(lists[1]);
    this.grouped = { lists, availabilities, seasonalAvailabilities };

    const shown = state.showSeasonal ? seasonalAvailabilities : availabilities;
    const packagesSelected = new Map([...state.packagesSelected].filter(([key]) => findPackage(shown, key)));
    const kept = [...packagesSelected.keys()];
    const optionalsSelected = new Map(
      [...state.optionalsSelected].filter(([key]) => kept.some((k) => isOptionalKeyOf(key, k))),
    );
    const packagesSlotsMaps = new Map(
      [...state.packagesSlotsMaps].filter(([key]) => packagesSelected.has(key)),
    );
    emit(
      state.copyWith({
        availabilities,
        seasonalAvailabilities,
        packagesSelected,
        optionalsSelected,
        packagesSlotsMaps,
        packagesLoad: PackagesLoad.loaded,
      }),
    );
    // The extras on offer depend on the dates and the packages.
    if (packagesSelected.size > 0) this.sendExtraRequest(packagesSelected);
    return true;
  }

  private manageReset(event: ResortBookingResetted, emit: Emitter<ResortBookingState>) {
    emit(
      this.state.copyWith({
        packagesSelected: new Map(),
        optionalsSelected: new Map(),
        extrasSelected: new Map(),
        packagesSlotsMaps: new Map(),
        showSeasonal: event.showSeasonal,
      }),
    );
  }

  private managePackageUpdate(
    mapRequestBloc: ResortBookingRequestMapBloc,
    event: ResortBookingPackageSelected,
    emit: Emitter<ResortBookingState>,
  ) {
    const { packageKey, quantity } = event;
    if (quantity < 0) return;
    const packagesSelected = new Map(this.state.packagesSelected);
    const optionalsSelected = new Map(this.state.optionalsSelected);
    if (quantity > 0) {
      const pkg = findPackage(this.state.shownAvailabilities, packageKey);
      if (!pkg) throw new Error(`No package ${packageKey} in the list shown`);
      // Earlier optionals of the package are dropped, also when only the quantity changed.
      for (const optional of pkg.optionals) optionalsSelected.set(`${packageKey}_${optional.id}`, 0);
      packagesSelected.set(packageKey, quantity);
    } else {
      packagesSelected.delete(packageKey);
      for (const key of [...optionalsSelected.keys()]) {
        if (isOptionalKeyOf(key, packageKey)) optionalsSelected.delete(key);
      }
    }
    emit(
      this.state.copyWith({
        status: ResortBookingStatus.productsUpdateSuccess,
        packagesSelected,
        optionalsSelected,
        fieldsUpdated: true,
      }),
    );
    this.sendExtraRequest(packagesSelected);
    // The map of the choice (and its busy places' pictures) is on its way while the user is still
    // choosing, instead of after Confirm; Confirm uses it only if the lists come back unchanged.
    mapRequestBloc.buildAhead(this.confirmedPackages());
  }

  /**
   * Starts the extras request for the packages chosen; only the one started last is ever used. A
   * request that fails is forgotten, so that the next fetch asks again instead of reusing the failure.
   */
  private sendExtraRequest(
    packagesSelected: ReadonlyMap<string, number>,
  ): Promise<ResortExtraAvailability[]> | undefined {
    if (!this.periodStart || !this.periodEnd || !this.resort) return undefined;
    // One id per key, duplicates kept: the same package in two zones is sent twice.
    const packagesIds = [...packagesSelected.keys()].map((key) => Number(/^[0-9]+/.exec(key)?.[0]));
    const request = this.resortRepository.getBookingExtraAvailabilities({
      startDate: this.periodStart,
      endDate: this.periodEnd,
      resortId: this.resort.id,
      packagesIds,
    });
    // A request replaced before anyone waits for it must not fail unhandled; the fetch sees its own.
    request.catch(() => {
      if (this.currentExtraRequest === request) this.currentExtraRequest = undefined;
    });
    this.currentExtraRequest = request;
    return request;
  }

  private manageOptionalQtyUpdate(event: ResortBookingOptionalQtyUpdated, emit: Emitter<ResortBookingState>) {
    const { packageKey, optionalId, quantity: requested } = event;
    const optionalKey = `${packageKey}_${optionalId}`;
    const packageQuantity = this.state.packagesSelected.get(packageKey);
    if (packageQuantity === undefined) throw new Error(`Package ${packageKey} is not chosen`);
    const parts = packageKey.split("_");
    const zoneId = Number(parts[parts.length - 1]);
    const packageId = Number(parts[0]);
    // The list in use: season tickets have limits of their own.
    let pkg: ResortPackageAvailability | undefined;
    for (const [zone, packages] of this.state.shownAvailabilities) {
      if (zone.id !== zoneId) continue;
      pkg = packages.find((p) => p.id === packageId);
      break;
    }
    if (!pkg) throw new Error(`No package ${packageKey} in the list shown`);
    const limit = pkg.rules[0]?.value ?? 100;
    const optionalsSelected = new Map(this.state.optionalsSelected);
    if (limit === 0) {
      optionalsSelected.set(optionalKey, 0);
    } else if (optionalsSelected.has(optionalKey)) {
      const current = optionalsSelected.get(optionalKey)!;
      let sum = 0;
      for (const [key, q] of optionalsSelected) if (isOptionalKeyOf(key, packageKey)) sum += q;
      if (requested < current) optionalsSelected.set(optionalKey, Math.max(0, requested));
      else if (limit * packageQuantity - sum >= 1) optionalsSelected.set(optionalKey, requested);
    }
    emit(
      this.state.copyWith({
        optionalsSelected,
        fieldsUpdated: true,
        status: ResortBookingStatus.productsUpdateSuccess,
      }),
    );
  }

  /** The lists are read again first, so that the map shows the places taken since the page opened. */
  private async managePackageConfirm(
    mapRequestBloc: ResortBookingRequestMapBloc,
    emit: Emitter<ResortBookingState>,
  ) {
    emit(this.state.copyWith({ status: ResortBookingStatus.packagesRefreshInProgress }));
    mapRequestBloc.buildAhead(this.confirmedPackages());
    const loaded = await this.loadPackages(emit, ResortBookingStatus.packagesRefreshFailure);
    const { packagesSelected } = this.state;
    if (!loaded || packagesSelected.size === 0) {
      // Nothing left to confirm: the page shows the new lists.
      emit(this.state.copyWith({ status: ResortBookingStatus.productsUpdateSuccess }));
      return;
    }
    mapRequestBloc.add(
      new ResortBookingRequestMapPackagesSubmitted(this.confirmedPackages(), packagesSelected),
    );
  }

  /** The chosen packages of the list on show; season tickets are confirmed from their own list. */
  private confirmedPackages(): ResortPackageAvailability[] {
    const { packagesSelected } = this.state;
    const packages: ResortPackageAvailability[] = [];
    for (const list of this.state.shownAvailabilities.values()) {
      for (const pkg of list) if ((packagesSelected.get(pkg.packageIdZoneId) ?? 0) >= 1) packages.push(pkg);
    }
    return packages;
  }

  private managePackagesSlotsConfirmed(
    event: ResortBookingSlotsConfirmed,
    emit: Emitter<ResortBookingState>,
  ) {
    emit(
      this.state.copyWith({
        packagesSlotsMaps: event.packagesSlotsMaps,
        status: ResortBookingStatus.slotsUpdateComplete,
        fieldsUpdated: true,
      }),
    );
    this.add(new ResortBookingExtraFetched());
  }

  private async manageExtraFetch(emit: Emitter<ResortBookingState>) {
    emit(this.state.copyWith({ status: ResortBookingStatus.extraFetchInProgress }));
    let extras: ResortExtraAvailability[];
    try {
      extras = (await (this.currentExtraRequest ?? this.sendExtraRequest(this.state.packagesSelected))) ?? [];
    } catch (error) {
      // Every failure ends the fetch, a malformed answer too: the loader never waits for its time-out.
      emit(
        this.state.copyWith({
          status: ResortBookingStatus.extraFetchFailure,
          errorMessage: failureText(error),
        }),
      );
      throw error;
    }
    if (extras.length > 0) {
      emit(
        this.state.copyWith({ status: ResortBookingStatus.extraFetchComplete, extraAvailabilities: extras }),
      );
    } else {
      this.add(new ResortBookingItemChoiceCompleted());
    }
  }

  private manageExtraQtyUpdate(event: ResortBookingExtraQtyUpdated, emit: Emitter<ResortBookingState>) {
    const extrasSelected = new Map(this.state.extrasSelected);
    if (event.quantity !== 0) extrasSelected.set(event.extraId, event.quantity);
    else extrasSelected.delete(event.extraId);
    emit(
      this.state.copyWith({
        status: ResortBookingStatus.extraUpdateComplete,
        extrasSelected,
        fieldsUpdated: true,
      }),
    );
  }

  private async sendItemsToReservationBooking(emit: Emitter<ResortBookingState>) {
    if (this.checkout.currentReservationId !== "") {
      this.checkout.add(
        this.state.fieldsUpdated
          ? new ReservationBookingItemsUpdated(this.state)
          : new ReservationBookingDiscountsResetted(),
      );
    } else {
      emit(this.state.copyWith({ status: ResortBookingStatus.reservationInProgress, fieldsUpdated: false }));
      const bookingState = this.state;
      let profile: Awaited<ReturnType<BookingProfileSource["getUserProfile"]>>;
      try {
        profile = await this.userRepository.getUserProfile();
      } catch (error) {
        this.failHandOver(emit);
        throw error;
      }
      // Without a profile no cart can be made: say so instead of waiting for the loader's time-out.
      if (!profile) return this.failHandOver(emit);
      this.checkout.add(
        new ReservationBookingCreated(
          new Date(clock().now()),
          this.periodStart!,
          this.periodEnd!,
          this.resort!,
          bookingState,
          profile,
          this.affiliationCode ?? "",
        ),
      );
    }
    emit(this.state.copyWith({ status: ResortBookingStatus.idle, fieldsUpdated: false }));
  }

  private failHandOver(emit: Emitter<ResortBookingState>) {
    emit(
      this.state.copyWith({
        status: ResortBookingStatus.reservationFailure,
        errorType: ResortBookingErrorType.missingProfile,
        fieldsUpdated: true,
      }),
    );
  }
}
