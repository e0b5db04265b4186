import { Cubit, ValueObject } from "../../platform/bloc";
import { clock, type TimerId } from "../../platform/clock/clock";
import { type Connectivity, connectivity } from "../../platform/connectivity";

export abstract class InternetState extends ValueObject {}
export class InternetLoading extends InternetState {}
export class InternetConnected extends InternetState {}
export class InternetDisconnected extends InternetState {}

/** How often the service is asked again while the app believes it is offline. */
export const reachabilityProbeMs = 5000;

let single: InternetCubit | undefined;

/**
 * The app's one connectivity state. Besides the device's reports, while the app is offline the
 * service is asked at a steady pace whether it answers: an app taken offline by a failed request
 * on a device that stayed online would otherwise never hear that it is back.
 */
export class InternetCubit extends Cubit<InternetState> {
  private subscription: (() => void) | null = null;
  private probe: TimerId | null = null;
  private probing = false;

  /** The process-wide instance, made on first use. */
  static instance(): InternetCubit {
    single ??= new InternetCubit(connectivity());
    return single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(next?: InternetCubit): void {
    single = next;
  }

  constructor(private readonly source: Connectivity) {
    super(new InternetLoading());
  }

  /** The subscription to the device's reports; reading it before `monitorInternetConnection` is a fault. */
  get connectivityStreamSubscription(): () => void {
    if (!this.subscription) throw new Error("monitorInternetConnection has not been called");
    return this.subscription;
  }

  monitorInternetConnection(): () => void {
    this.subscription?.();
    this.subscription = this.source.onChange((kind) => {
      if (kind === "none") this.sendInternetFailure();
      else this.sendInternetResume();
    });
    return this.subscription;
  }

  sendInternetResume(): void {
    this.stopProbe();
    this.emit(new InternetConnected());
  }

  sendInternetFailure(): void {
    this.emit(new InternetDisconnected());
    this.startProbe();
  }

  private startProbe(): void {
    if (this.probe !== null || this.isClosed) return;
    this.probe = clock().setInterval(() => void this.checkReachable(), reachabilityProbeMs);
  }

  private async checkReachable(): Promise<void> {
    if (this.probing) return;
    this.probing = true;
    try {
      if ((await this.source.isServiceReachable()) && this.state instanceof InternetDisconnected) {
        this.sendInternetResume();
      }
    } finally {
      this.probing = false;
    }
  }

  private stopProbe(): void {
    if (this.probe !== null) clock().clearInterval(this.probe);
    this.probe = null;
  }

  override async close(): Promise<void> {
    this.subscription?.();
    this.stopProbe();
    await super.close();
  }
}
