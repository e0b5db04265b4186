/**
 * How a Bloc runs the handlers of one event class when events arrive while
 * earlier ones are still being handled.
 */
export interface HandlerRun {
  /** Runs the handler for one event; resolves when it is done. */
  start(): Promise<void>;
  /** Marks the run cancelled: its emitter stops emitting. */
  cancel(): void;
}

export type EventTransformer = (run: HandlerRun) => void;

/** Every event is handled at once, side by side (the default). */
export const concurrent = (): EventTransformer => (run) => {
  void run.start();
};

/** Events are handled one after another, in the order they came. */
export const sequential = (): EventTransformer => {
  let queue: Promise<void> = Promise.resolve();
  return (run) => {
    queue = queue.then(() => run.start());
  };
};

/** An event that comes while one is being handled is dropped. */
export const droppable = (): EventTransformer => {
  let busy = false;
  return (run) => {
    if (busy) {
      run.cancel();
      return;
    }
    busy = true;
    void run.start().finally(() => {
      busy = false;
    });
  };
};

/** A new event cancels the run of the one before it. */
export const restartable = (): EventTransformer => {
  let last: HandlerRun | null = null;
  return (run) => {
    last?.cancel();
    last = run;
    void run.start();
  };
};
