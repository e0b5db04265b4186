import {
  InvalidEmailFailure,
  LoginWithCredentialsFailure,
  UserNotFoundFailure,
  WrongPasswordFailure,
} from "../../../data/repo/authentication-failures";
import type { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { PreferenceKeys, SharedPreferenceRepository } from "../../../data/repo/shared-preference-repository";
import { Bloc, type Emitter } from "../../../platform/bloc";
import { EmailInput, FormStatus, PasswordInput } from "../../validators";
import {
  FetchSavedLoginCredential,
  type LogInEvent,
  SubmitLogInEvent,
  UpdateLogInCheckbox,
  UpdateLogInEmail,
  UpdateLogInPassword,
  UpdateLogInPasswordVisibility,
} from "./log-in-event";
import { LogInErrorType, LogInState } from "./log-in-state";

/** Where the remembered sign-in lives: the device's secure store, never plain preferences. */
export type CredentialStore = Pick<SharedPreferenceRepository, "getStringList" | "setStringList">;

const FAILURES: readonly (readonly [abstract new () => Error, LogInErrorType])[] = [
  [InvalidEmailFailure, LogInErrorType.invalidEmail],
  [UserNotFoundFailure, LogInErrorType.userNotFound],
  [WrongPasswordFailure, LogInErrorType.wrongPassword],
  [LoginWithCredentialsFailure, LogInErrorType.notDefined],
];

const statusOf = (email: EmailInput, password: PasswordInput) =>
  email.isValid && password.isValid ? FormStatus.valid : FormStatus.invalid;

/** The e-mail log-in form of one visit of its page, with the remembered sign-in. */
export class LogInBloc extends Bloc<LogInEvent, LogInState> {
  constructor(
    private readonly repository: Pick<AuthenticationRepository, "loginWithEmailAndPassword" | "logout">,
    /** Read when first used, so that the machine can be made before start-up opened the store. */
    private readonly credentialStore: CredentialStore | (() => CredentialStore) = () =>
      SharedPreferenceRepository.instance,
  ) {
    super(new LogInState());
    this.on(FetchSavedLoginCredential, (_event, emit) => this.onFetchSaved(emit));
    this.on(UpdateLogInEmail, (event, emit) =>
      emit(this.state.copyWith({ email: event.email, status: statusOf(event.email, this.state.password) })),
    );
    this.on(UpdateLogInPassword, (event, emit) =>
      emit(
        this.state.copyWith({ password: event.password, status: statusOf(this.state.email, event.password) }),
      ),
    );
    this.on(UpdateLogInPasswordVisibility, (_event, emit) =>
      emit(this.state.copyWith({ passwordVisibility: !this.state.passwordVisibility })),
    );
    this.on(UpdateLogInCheckbox, (_event, emit) =>
      emit(this.state.copyWith({ checkboxValue: !this.state.checkboxValue })),
    );
    this.on(SubmitLogInEvent, (_event, emit) => this.onSubmit(emit));
  }

  private get credentials(): CredentialStore {
    return typeof this.credentialStore === "function" ? this.credentialStore() : this.credentialStore;
  }

  private async onFetchSaved(emit: Emitter<LogInState>): Promise<void> {
    const saved = await this.credentials.getStringList(PreferenceKeys.credentials);
    if (!saved || saved.length < 2) return;
    // What the user typed while the store was being read wins.
    if (!this.state.email.isPure || !this.state.password.isPure) return;
    const email = saved[0]!;
    const password = saved[saved.length - 1]!;
    // A log-in without the box leaves an empty pair: the box comes ticked over empty fields.
    if (email === "" && password === "") {
      emit(this.state.copyWith({ checkboxValue: true, errorType: this.state.errorType ?? undefined }));
      return;
    }
    emit(
      this.state.copyWith({
        email: EmailInput.pure(email),
        password: PasswordInput.pure(password),
        checkboxValue: true,
        errorType: this.state.errorType ?? undefined,
      }),
    );
  }

  private async onSubmit(emit: Emitter<LogInState>): Promise<void> {
    const { email, password } = this.state;
    emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      await this.repository.loginWithEmailAndPassword(email.value, password.value);
    } catch (error) {
      if (this.isClosed) return;
      const known = FAILURES.find(([type]) => error instanceof type);
      if (!known) this.addError(error);
      // Every failure ends the submission, so that the loader hides and the message shows.
      emit(
        this.state.copyWith({
          status: FormStatus.submissionFailure,
          errorType: known?.[1] ?? LogInErrorType.notDefined,
          facebookButton: true,
        }),
      );
      return;
    }
    // The page gave up waiting and is gone (the wait timed out and told the user it failed): the
    // late sign-in is undone, so that the identity agrees with what the screen said.
    if (this.isClosed) {
      await this.repository.logout().catch((error: unknown) => this.addError(error));
      return;
    }
    const remembered = this.state.checkboxValue ? [email.value, password.value] : ["", ""];
    // Written before success is told, so that a restart right after finds it; the log-in holds either way.
    try {
      await this.credentials.setStringList(PreferenceKeys.credentials, remembered);
    } catch (error) {
      this.addError(error);
    }
    emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
  }
}
