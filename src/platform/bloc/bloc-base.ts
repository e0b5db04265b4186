import { Observable } from "rxjs";
import { BlocObserver, Change } from "./bloc-observer";
import { valueEquals } from "./equality";

let globalObserver = new BlocObserver();

// biome-ignore lint/suspicious/noExplicitAny: a state machine of any state
export type AnyBloc = BlocBase<any>;

/** The state type of a state machine. */
export type StateOf<B> = B extends BlocBase<infer S> ? S : never;

export type Unsubscribe = () => void;

/** Anything a state machine can hold a subscription to and cancel when it closes. */
export interface Cancelable {
  unsubscribe(): void;
}

/** What Bloc and Cubit share: the current state, its listeners and the subscriptions held. */
export abstract class BlocBase<S> {
  /** The global observer of every state machine (the same one whichever class it is set through). */
  static get observer(): BlocObserver {
    return globalObserver;
  }
  static set observer(observer: BlocObserver) {
    globalObserver = observer;
  }

  private currentState: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly held = new Set<Cancelable>();
  private closed = false;

  constructor(initialState: S) {
    this.currentState = initialState;
    BlocBase.observer.onCreate(this as BlocBase<unknown>);
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with every new state (not the current one). */
  subscribe(listener: (state: S) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The states as a stream (not replaying the current one). */
  get stream(): Observable<S> {
    return new Observable<S>((subscriber) => this.subscribe((state) => subscriber.next(state)));
  }

  protected emit(state: S): void {
    if (this.closed) {
      this.addError(new Error("Cannot emit new states after calling close"));
      return;
    }
    if (valueEquals(state, this.currentState)) return;
    this.onChange(new Change(this.currentState, state));
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Reports an error to the observer without changing the state. */
  addError(error: unknown, stackTrace?: string): void {
    this.onError(error, stackTrace ?? stackOf(error));
  }

  protected onChange(change: Change<S>): void {
    BlocBase.observer.onChange(this as BlocBase<unknown>, change);
  }

  protected onError(error: unknown, stackTrace: string): void {
    BlocBase.observer.onError(this as BlocBase<unknown>, error, stackTrace);
  }

  /** Keeps a subscription until the machine closes. */
  protected hold<T extends Cancelable>(subscription: T): T {
    if (this.closed) subscription.unsubscribe();
    else this.held.add(subscription);
    return subscription;
  }

  protected release(subscription: Cancelable): void {
    this.held.delete(subscription);
    subscription.unsubscribe();
  }

  /** Cancels every subscription the machine holds; no state or event is taken after it. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const subscription of this.held) subscription.unsubscribe();
    this.held.clear();
    this.listeners.clear();
    BlocBase.observer.onClose(this as BlocBase<unknown>);
  }
}

/** The error's own stack, or the caller's when the thrown value carries none. */
export function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? "";
}
