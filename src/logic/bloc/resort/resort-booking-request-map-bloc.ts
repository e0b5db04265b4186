import type { ResortMapDetails } from "../../../data/models/others/resort-map-details";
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

  /** The request of the package at the current index; earlier choices are excluded. */
  private async generateMapRequest(): Promise<ResortBookingMapRequest> {
    const pkg = this.packages[this.currentPackageIndex]!;
    const excludedKeys = this.requests.slice(0, this.currentPackageIndex).flatMap((r) => r.selectedKeys);
    const { cols, rows, pngImage } = this.mapDetails;
    const macrozones = this.hugeMapMode
      ? await this.repository.generateHugeModeMap(cols, pngImage, pkg, rows)
      : await this.repository.generateSimpleMap(cols, pngImage, pkg, rows, excludedKeys);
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
