import { Cubit, ValueObject } from "../../platform/bloc";
import { type AppDetails, deviceInfoService } from "../../platform/device";
import { type RemoteConfig, RemoteConfigError, remoteConfig } from "../../platform/remote-config";

export abstract class AppUpdatesState extends ValueObject {}
export class AppUpdatesInitial extends AppUpdatesState {}
export class AppUpdated extends AppUpdatesState {}
export class AppOutdated extends AppUpdatesState {
  constructor(
    readonly isRequired: boolean,
    /** The store page of the app for the platform it runs on. */
    readonly storeUrl: string,
  ) {
    super();
  }
}

export const updateKeys = {
  currentVersion: "booking_android_force_update_current_version",
  required: "booking_android_force_update_required",
  storeUrl: "booking_android_force_update_store_url",
} as const;

/** A version text that is not made of dot-separated whole numbers. */
export class VersionFormatError extends Error {
  constructor(version: string) {
    super(`Not a version: "${version}"`);
    this.name = "VersionFormatError";
  }
}

/** major, minor, patch; missing parts count as 0 ("2.1" is "2.1.0"), later parts are ignored. */
export function versionParts(version: string): [number, number, number] {
  const parts = version.trim().split(".");
  if (parts.length === 0 || parts.some((p) => !/^\d+$/.test(p))) throw new VersionFormatError(version);
  const n = parts.slice(0, 3).map(Number);
  while (n.length < 3) n.push(0);
  return n as [number, number, number];
}

/** Negative when `installed` is older than `remote`, 0 when equal in the first three parts. */
export function compareVersions(installed: string, remote: string): number {
  const a = versionParts(installed);
  const b = versionParts(remote);
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return 0;
}

/** Decides once per run whether the installed version is outdated, from the remote settings. */
export class AppUpdatesCubit extends Cubit<AppUpdatesState> {
  constructor(
    private readonly config: RemoteConfig = remoteConfig(),
    private readonly appInfo: () => Promise<AppDetails> = () => deviceInfoService().appInfo(),
  ) {
    super(new AppUpdatesInitial());
  }

  /**
   * Never fails: a failure of this background check is reported (unreachable or broken settings, a
   * version that cannot be read) and leaves the state as it was; an "internal" one forgets the decision.
   */
  async checkForUpdates(): Promise<void> {
    try {
      await this.config.fetchAndActivate();
      const installed = (await this.appInfo()).version;
      if (!(this.state instanceof AppUpdatesInitial)) return;
      const remote = this.config.getString(updateKeys.currentVersion);
      const isRequired = this.config.getBoolean(updateKeys.required);
      const storeUrl = this.config.getString(updateKeys.storeUrl);
      this.emit(
        compareVersions(installed, remote) < 0 ? new AppOutdated(isRequired, storeUrl) : new AppUpdated(),
      );
    } catch (error) {
      if (error instanceof RemoteConfigError && error.code === "internal") {
        this.emit(new AppUpdatesInitial());
        return;
      }
      this.addError(error);
    }
  }
}
