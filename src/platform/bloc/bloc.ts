import type { Observable, Subscription } from "rxjs";
import { BlocBase, stackOf } from "./bloc-base";
import { Transition } from "./bloc-observer";
import { concurrent, type EventTransformer, type HandlerRun } from "./transformers";

/** What a handler emits through; after its run ends or is cancelled it emits nothing. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /** Emits `onData(value)` for each value of the stream until the run ends; resolves when the stream completes. */
  forEach<T>(stream: Observable<T>, onData: (value: T) => S, onError?: (error: unknown) => S): Promise<void>;
  /** Calls `onData` for each value of the stream until the run ends. */
  onEach<T>(
    stream: Observable<T>,
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity
type EventClass<E> = abstract new (...args: any[]) => E;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: EventHandler<E, S>;
  transform: EventTransformer;
}

/**
 * An event-driven state machine: one handler per event class, registered in
 * the constructor with `on`; events go in with `add`, states come out.
 */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  /**
   * Where an error thrown by a handler goes after the observer has seen it.
   * Start-up points it at crash reporting; by default it is dropped.
   */
  static onUncaughtHandlerError: (error: unknown, stackTrace: string) => void = () => {};

  private readonly registrations: Registration<E, S>[] = [];
  private readonly activeRuns = new Set<HandlerRun>();

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer?: EventTransformer,
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`on<${type.name}> was called more than once`);
    }
    this.registrations.push({
      type,
      handler: handler as EventHandler<E, S>,
      transform: transformer ?? concurrent(),
    });
  }

  add(event: E): void {
    if (this.isClosed) {
      this.addError(new Error(`Cannot add ${event.constructor.name} after calling close`));
      return;
    }
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration) {
      this.addError(new Error(`No handler registered for ${event.constructor.name}`));
      return;
    }
    BlocBase.observer.onEvent(this as BlocBase<unknown>, event);
    registration.transform(this.makeRun(event, registration.handler));
  }

  protected onTransition(transition: Transition<E, S>): void {
    BlocBase.observer.onTransition(this as BlocBase<unknown>, transition);
  }

  private makeRun(event: E, handler: EventHandler<E, S>): HandlerRun {
    let done = false;
    const subscriptions = new Set<Subscription>();
    const finish = () => {
      done = true;
      for (const s of subscriptions) s.unsubscribe();
      subscriptions.clear();
      this.activeRuns.delete(run);
    };
    const emitState = (state: S) => {
      if (done || this.isClosed) return;
      const before = this.state;
      this.emit(state);
      if (this.state !== before) this.onTransition(new Transition(before, event, state));
    };
    const listen = <T>(stream: Observable<T>, onData: (v: T) => void, onError?: (e: unknown) => void) =>
      new Promise<void>((resolve, reject) => {
        if (done) return resolve();
        const subscription = stream.subscribe({
          next: (value) => {
            if (!done) onData(value);
          },
          error: (error) => {
            subscriptions.delete(subscription);
            if (onError) {
              if (!done) onError(error);
              resolve();
            } else reject(error);
          },
          complete: () => {
            subscriptions.delete(subscription);
            resolve();
          },
        });
        if (done) subscription.unsubscribe();
        else subscriptions.add(subscription);
      });
    const emitter = Object.assign(emitState, {
      forEach: <T>(stream: Observable<T>, onData: (v: T) => S, onError?: (e: unknown) => S) =>
        listen(stream, (v) => emitState(onData(v)), onError && ((e) => emitState(onError(e)))),
      onEach: listen,
    });
    Object.defineProperty(emitter, "isDone", { get: () => done });
    const run: HandlerRun = {
      start: async () => {
        // A run still queued when the machine closes never starts.
        if (done || this.isClosed) return;
        this.activeRuns.add(run);
        try {
          await handler(event, emitter as Emitter<S>);
        } catch (error) {
          const stackTrace = stackOf(error);
          this.addError(error, stackTrace);
          Bloc.onUncaughtHandlerError(error, stackTrace);
        } finally {
          finish();
        }
      },
      cancel: finish,
    };
    return run;
  }

  override async close(): Promise<void> {
    for (const run of [...this.activeRuns]) run.cancel();
    await super.close();
  }
}
