import { Cubit, ValueObject } from "../../platform/bloc";

export abstract class ErrorState extends ValueObject {}
export class ErrorIdle extends ErrorState {}

let single: ErrorCubit | undefined;

/**
 * The global sink for errors that state machines caught but want reported: `addError` hands them
 * to the observer, which reports them. It never leaves `ErrorIdle`.
 */
export class ErrorCubit extends Cubit<ErrorState> {
  private constructor() {
    super(new ErrorIdle());
  }

  /** Makes the one instance (start-up calls it once). */
  static init(): ErrorCubit {
    single = new ErrorCubit();
    return single;
  }

  static get instance(): ErrorCubit {
    if (!single) throw new Error("ErrorCubit.init has not been called");
    return single;
  }
}
