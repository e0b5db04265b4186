import type { ResortMapDetails } from "../../../data/models/others/resort-map-details";
import type { ResortBookingMacrozone } from "../../../data/models/resort/resort-booking-macrozone";
import { ResortBookingMapRequest } from "../../../data/models/resort/resort-booking-map-request";
import type { ResortPackageAvailability } from "../../../data/models/resort/resort-package-availability";
import { ResortBookingMapRepository } from "../../../data/repo/resort-booking-map-repository";
import { Bloc, type Emitter } from "../../../platform/bloc";
import { failureText } from "./failure-text";
import {
  ResortBookingRequestMapComplete,
  type ResortBookingRequestMapEvent,
  ResortBookingRequestMapInitial,
  ResortBookingRequestMapPackagesSubmitted,
  ResortBookingRequestMapRenderingComplete,
  ResortBookingRequestMapRenderingFailure,
  ResortBookingRequestMapRenderingInPending,
  ResortBookingRequestMapSlotSubmitted,
  type ResortBookingRequestMapState,
  ResortBookingRequestMapTurnBackComplete,
  ResortBookingRequestMapTurnedBack,
} from "./resort-booking-request-map";

/** Walks the confirmed map packages one by one, collecting the places chosen for each. */
export class ResortBookingRequestMapBloc extends Bloc<
  ResortBookingRequestMapEvent,
  ResortBookingRequestMapState
> {
  private requests: ResortBookingMapRequest[] = [];
  private packages: ResortPackageAvailability[] = [];
  private packagesSelected: ReadonlyMap<string, number> = new Map();
  private currentPackageIndex = 0;
  /** The first map, built from the lists on show while they are read again. */
  private ahead:
    | { pkg: ResortPackageAvailability; macrozones: Promise<ResortBookingMacrozone[]> }
    | undefined;

  constructor(
    private readonly hugeMapMode: boolean,
    private readonly mapDetails: ResortMapDetails,
    private readonly repository: ResortBookingMapRepository = ResortBookingMapRepository.instance,
  ) {
    super(new ResortBookingRequestMapInitial());
    this.on(ResortBookingRequestMapPackagesSubmitted, (e, emit) => this.manageSubmit(e, emit));
    this.on(ResortBookingRequestMapSlotSubmitted, (e, emit) => this.manageSlotSubmit(e, emit));
    this.on(ResortBookingRequestMapTurnedBack, (_, emit) => this.manageTurnBack(emit));
  }

  /**
   * Starts building the map of the first map package of a choice, ahead of its confirmation: when
   * the lists read again at Confirm come back as the same records, that map (and its busy-place
   * pictures, drawn from the same places) is the one the fresh lists would give, and it is ready
   * sooner. Otherwise it is dropped. A map already built ahead for the same record is kept.
   */
  buildAhead(packages: readonly ResortPackageAvailability[]): void {
    const pkg = packages.find((p) => p.map);
    if (this.ahead?.pkg === pkg) return;
    this.ahead = undefined;
    if (!pkg) return;
    const ahead = { pkg, macrozones: this.buildMacrozones(pkg, []) };
    // A failure is forgotten, so that the next confirmation asks again: it counts only for a map in use.
    ahead.macrozones.catch(() => {
      if (this.ahead === ahead) this.ahead = undefined;
    });
    this.ahead = ahead;
  }

  private buildMacrozones(
    pkg: ResortPackageAvailability,
    excludedKeys: readonly string[],
  ): Promise<ResortBookingMacrozone[]> {
    const { cols, rows, pngImage } = this.mapDetails;
    return this.hugeMapMode
      ? this.repository.generateHugeModeMap(cols, pngImage, pkg, rows)
      : this.repository.generateSimpleMap(cols, pngImage, pkg, rows, excludedKeys);
  }

  /** The request of the package at the current index; earlier choices are excluded. */
  private async generateMapRequest(): Promise<ResortBookingMapRequest> {
    const pkg = this.packages[this.currentPackageIndex]!;
    const excludedKeys = this.requests.slice(0, this.currentPackageIndex).flatMap((r) => r.selectedKeys);
    const ahead = this.ahead;
    this.ahead = undefined;
    const macrozones =
      ahead?.pkg === pkg && excludedKeys.length === 0
        ? await ahead.macrozones
        : await this.buildMacrozones(pkg, excludedKeys);
    return new ResortBookingMapRequest({
      packageIdZoneId: pkg.packageIdZoneId,
      packageName: pkg.name,
      package: pkg,
      quantity: this.packagesSelected.get(pkg.packageIdZoneId) ?? 0,
      excludedKeys,
      selectedKeys: [],
      macrozones,
    });
  }

  /** Builds and appends the current request; a failed build ends in a failure state, never pending. */
  private async renderCurrent(emit: Emitter<ResortBookingRequestMapState>): Promise<void> {
    let request: ResortBookingMapRequest;
    try {
      request = await this.generateMapRequest();
    } catch (error) {
      emit(new ResortBookingRequestMapRenderingFailure(failureText(error)));
      throw error;
    }
    this.requests.push(request);
    emit(new ResortBookingRequestMapRenderingComplete(request));
  }

  private async manageSubmit(
    event: ResortBookingRequestMapPackagesSubmitted,
    emit: Emitter<ResortBookingRequestMapState>,
  ) {
    emit(new ResortBookingRequestMapRenderingInPending());
    this.requests = [];
    this.packages = event.packages.filter((p) => p.map);
    this.packagesSelected = event.packagesSelected;
    this.currentPackageIndex = 0;
    if (this.packages.length === 0) {
      emit(new ResortBookingRequestMapComplete(new Map()));
      return;
    }
    await this.renderCurrent(emit);
  }

  private async manageSlotSubmit(
    event: ResortBookingRequestMapSlotSubmitted,
    emit: Emitter<ResortBookingRequestMapState>,
  ) {
    emit(new ResortBookingRequestMapRenderingInPending());
    const current = this.requests[this.currentPackageIndex];
    if (!current) throw new Error("No map step is open");
    this.requests[this.currentPackageIndex] = current.copyWith({ selectedKeys: event.slotKeys });
    if (this.currentPackageIndex < this.packages.length - 1) {
      this.currentPackageIndex++;
      // A request left over from a step that was turned back from is built anew.
      this.requests.length = this.currentPackageIndex;
      await this.renderCurrent(emit);
      return;
    }
    emit(
      new ResortBookingRequestMapComplete(
        new Map(this.requests.map((r) => [r.packageIdZoneId, r.selectedKeys])),
      ),
    );
  }

  private manageTurnBack(emit: Emitter<ResortBookingRequestMapState>) {
    if (!(this.state instanceof ResortBookingRequestMapComplete)) {
      this.currentPackageIndex = Math.max(0, this.currentPackageIndex - 1);
      this.requests.pop();
    }
    const request = this.requests[this.currentPackageIndex];
    if (this.packages.length === 0 || this.requests.length === 0 || !request) return;
    emit(new ResortBookingRequestMapTurnBackComplete(request));
  }
}
