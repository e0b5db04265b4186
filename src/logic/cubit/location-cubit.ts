/*
 * Turns the device's location permission into a state and, once it is granted, keeps the position
 * in that state fresh. `initCheckPosition` asks for the permission, does the first read itself and
 * leaves the repeats to an interval, which `close` ends. A refusal gives a state without a
 * position.
 */
import type { GeoPoint } from "../../data/models/resort/geo-point";
import { GeolocationRepository, LocationPermission } from "../../data/repo/geolocation-repository";
import { PreferenceKeys, SharedPreferenceRepository } from "../../data/repo/shared-preference-repository";
import { Cubit, ValueObject } from "../../platform/bloc";
import { clock, type TimerId } from "../../platform/clock/clock";

export class LocationState extends ValueObject {
  constructor(
    readonly permission: LocationPermission,
    readonly position?: GeoPoint,
  ) {
    super();
  }
}

/** How often a granted position is read again. */
export const positionRefreshMs = 30_000;

/** The location permission and the device position, read again every 30 s once permitted. */
export class LocationCubit extends Cubit<LocationState> {
  private timer: TimerId | null = null;

  constructor(
    private readonly repository: GeolocationRepository = new GeolocationRepository(),
    private readonly preferences: () => SharedPreferenceRepository = () =>
      SharedPreferenceRepository.instance,
  ) {
    super(new LocationState(LocationPermission.denied));
  }

  async initCheckPosition(): Promise<void> {
    try {
      const permission = await this.repository.getPositionPermission();
      if (permission === LocationPermission.always || permission === LocationPermission.whileInUse) {
        void this.preferences().setBool(PreferenceKeys.locationAllowed, true);
        // Awaited before the interval is armed, so an `Error` in the first read reaches the catch
        // below and no new interval starts.
        await this.checkPosition(permission);
        // A repeated call replaces the running interval, so reads do not double up. The ticks
        // reuse the permission found above and ask only for coordinates.
        if (this.timer !== null) clock().clearInterval(this.timer);
        this.timer = clock().setInterval(() => void this.checkPosition(permission), positionRefreshMs);
      } else {
        this.emit(new LocationState(permission));
      }
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this.emit(new LocationState(LocationPermission.denied));
    }
  }

  private async checkPosition(permission: LocationPermission): Promise<void> {
    const position = await this.repository.getCoordinates();
    // The cubit may have been closed while the read was under way; its result is then dropped.
    if (!this.isClosed) this.emit(new LocationState(permission, position));
  }

  override async close(): Promise<void> {
    if (this.timer !== null) clock().clearInterval(this.timer);
    this.timer = null;
    await super.close();
  }
}
