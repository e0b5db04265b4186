/*
 * Exercises the state machines of this folder: how transformers order overlapping events, which
 * states are dropped as equal, where errors go and what closing stops. StepBloc turns handler runs
 * into a log inside its state, Recorder keeps what the observer is told, and a fake clock lets
 * waits pass only when a test advances it. Clock and observer are process-wide, so setup replaces
 * both and queues the undo steps that run after each test.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, test } from "vitest";
import { delay, setClock } from "../clock/clock";
import { FakeClock } from "../clock/fake-clock";
import {
  Bloc,
  type BlocBase,
  BlocObserver,
  type Change,
  Cubit,
  droppable,
  restartable,
  sequential,
  ValueObject,
} from "./index";

/**
 * The log makes the order of handler runs visible; the value counts them, or carries a number
 * taken from a followed stream.
 */
class Count extends ValueObject {
  constructor(
    readonly value: number,
    readonly log: readonly string[] = [],
  ) {
    super();
  }
  copyWith(changes: { value?: number; log?: readonly string[] }): Count {
    return this.copy(changes);
  }
}

class Step {
  constructor(
    readonly name: string,
    readonly waitMs = 0,
  ) {}
}
class Boom {}
class Follow {
  constructor(readonly source: Subject<number>) {}
}

/**
 * This is the type of the factory, not of its result: StepBloc calls the factory itself, so each
 * machine asks for its own transformer.
 */
type Transformer = typeof sequential;

/** Each step waits, then appends its name: the log shows which runs finished and in what order. */
class StepBloc extends Bloc<Step | Boom | Follow, Count> {
  /**
   * The transformer applies to Step alone. Leaving it out passes undefined to on(), which is the
   * "concurrent" case of the table below.
   */
  constructor(transformer?: Transformer) {
    super(new Count(0));
    this.on(
      Step,
      async (event, emit) => {
        // A wait of 0 skips the delay altogether, so such a step needs no advance of the clock.
        if (event.waitMs) await delay(event.waitMs);
        // The state is read after the wait, so overlapping runs build on each other's results.
        // Read before it, three concurrent runs would each start from an empty log and the last to
        // finish would erase the others' names.
        emit(this.state.copyWith({ value: this.state.value + 1, log: [...this.state.log, event.name] }));
      },
      transformer?.(),
    );
    this.on(Boom, () => {
      throw new Error("boom");
    });
    // Each number replaces the whole state, and the log starts empty again.
    this.on(Follow, (event, emit) => emit.forEach(event.source, (v) => new Count(v)));
  }
}

/**
 * The order list is also written by a test's uncaught-error hook, which shows who was told first.
 */
class Recorder extends BlocObserver {
  readonly changes: string[] = [];
  readonly lines: string[] = [];
  readonly errors: unknown[] = [];
  readonly stacks: string[] = [];
  readonly order: string[] = [];
  override onChange(_bloc: BlocBase<unknown>, change: Change<unknown>) {
    // This expects a Count as the state; for a plain number it would record "undefined".
    this.changes.push(`${(change.nextState as Count).value}`);
    this.lines.push(String(change));
  }
  override onError(_bloc: BlocBase<unknown>, error: unknown, stackTrace: string) {
    this.errors.push(error);
    this.stacks.push(stackTrace);
    this.order.push("observer");
  }
}

/**
 * Tests add their own undo steps to this list, so the process-wide hooks are put back even when an
 * assertion fails midway.
 */
let restore: (() => void)[] = [];
afterEach(() => {
  for (const r of restore) r();
  restore = [];
});

function setup() {
  const fake = new FakeClock();
  restore.push(setClock(fake));
  const observer = new Recorder();
  const previous = Bloc.observer;
  // Although set through Bloc, this observer serves Cubits as well, because the accessor writes
  // one module-wide variable.
  Bloc.observer = observer;
  restore.push(() => {
    Bloc.observer = previous;
  });
  return { fake, observer };
}

describe("event transformers", () => {
  // given a transformer, when the events (name, wait) are added at once, then these runs finish, in order
  const cases: [string, Transformer | undefined, [string, number][], string[]][] = [
    [
      "concurrent",
      undefined,
      [
        ["a", 300],
        ["b", 100],
        ["c", 200],
      ],
      ["b", "c", "a"],
    ],
    [
      "sequential",
      sequential,
      [
        ["a", 300],
        ["b", 100],
        ["c", 200],
      ],
      ["a", "b", "c"],
    ],
    [
      "droppable",
      droppable,
      [
        ["a", 300],
        ["b", 100],
        ["c", 200],
      ],
      ["a"],
    ],
    [
      "restartable",
      restartable,
      [
        ["a", 300],
        ["b", 100],
        ["c", 200],
      ],
      ["c"],
    ],
  ];
  // With all three events added at 0 ms, the concurrent runs finish at 100, 200 and 300 ms and the
  // sequential ones at 300, 400 and 600 ms. Droppable finishes only "a" at 300 ms, restartable
  // only "c" at 200 ms. Advancing 1000 ms outlasts every wait, so a run that should not count
  // would have had time to show up.
  test.each(cases)("%s", async (_name, transformer, events, finished) => {
    const { fake } = setup();
    const bloc = new StepBloc(transformer);
    for (const [name, wait] of events) bloc.add(new Step(name, wait));
    await fake.advance(1000);
    expect(bloc.state.log).toEqual(finished);
  });

  test("droppable takes events again once the run in flight is done", async () => {
    const { fake } = setup();
    const bloc = new StepBloc(droppable);
    bloc.add(new Step("a", 100));
    // The first run ends at 100 ms, so at 150 ms nothing is in flight and "b" is accepted.
    await fake.advance(150);
    bloc.add(new Step("b", 100));
    await fake.advance(150);
    expect(bloc.state.log).toEqual(["a", "b"]);
  });
});

describe("states", () => {
  test("an emitted state equal to the current one reaches nobody", async () => {
    const { fake, observer } = setup();
    class Holder extends Cubit<Count> {
      /**
       * The machine's emit is protected, so this subclass opens it to the test.
       */
      set(c: Count) {
        this.emit(c);
      }
    }
    const holder = new Holder(new Count(1, ["x"]));
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.value));
    // given state 1 ["x"]: equal value drops, a different one passes, the same again drops
    holder.set(new Count(1, ["x"]));
    holder.set(new Count(2, ["x"]));
    holder.set(new Count(2, ["x"]));
    await fake.flush();
    expect(seen).toEqual([2]);
    expect(observer.changes).toEqual(["2"]);
    // A Count prints as its bare class name, so the line does not show that the value went from 1
    // to 2.
    expect(observer.lines).toEqual(["Change { currentState: Count, nextState: Count }"]);
  });

  test("value objects compare by their fields, and copyWith keeps the rest", () => {
    const a = new Count(1, ["x"]);
    // The two ["x"] arrays are separate objects, so this holds only if equality looks inside the
    // log and does not compare references.
    expect(a.equals(new Count(1, ["x"]))).toBe(true);
    expect(a.equals(new Count(1, ["y"]))).toBe(false);
    expect(a.copyWith({ value: 5 })).toEqual(new Count(5, ["x"]));
    expect(String(a)).toBe("Count");
  });
});

describe("errors and closing", () => {
  test("a handler's error reaches the observer and the machine stays usable", async () => {
    const { fake, observer } = setup();
    const bloc = new StepBloc();
    bloc.add(new Boom());
    await fake.flush();
    expect(observer.errors).toHaveLength(1);
    expect((observer.errors[0] as Error).message).toBe("boom");
    // A second event on the same machine shows that the throw did not end its event handling.
    bloc.add(new Step("after"));
    await fake.flush();
    expect(bloc.state.log).toEqual(["after"]);
  });

  test("a handler's error goes to the observer with its stack first, then on as uncaught", async () => {
    const { fake, observer } = setup();
    const uncaught: unknown[] = [];
    const previous = Bloc.onUncaughtHandlerError;
    // The hook compares its stack with the one the observer already received, so "uncaught true"
    // means that both were given the same text.
    Bloc.onUncaughtHandlerError = (error, stackTrace) => {
      uncaught.push(error);
      observer.order.push(`uncaught ${stackTrace === observer.stacks[0]}`);
    };
    restore.push(() => {
      Bloc.onUncaughtHandlerError = previous;
    });
    new StepBloc().add(new Boom());
    await fake.flush();
    expect(observer.order).toEqual(["observer", "uncaught true"]);
    expect(uncaught).toEqual(observer.errors);
    expect(observer.stacks[0]).toContain("boom");
  });

  test("an error added to a holder reaches the observer only, with a stack even for a thrown text", () => {
    const { observer } = setup();
    class Holder extends Cubit<number> {}
    const uncaught: unknown[] = [];
    const previous = Bloc.onUncaughtHandlerError;
    Bloc.onUncaughtHandlerError = (error) => uncaught.push(error);
    restore.push(() => {
      Bloc.onUncaughtHandlerError = previous;
    });
    // A string has no stack of its own, so stackOf takes one from an Error made on the spot. The
    // uncaught hook must stay silent, since addError only reports.
    new Holder(0).addError("plain text");
    expect(observer.errors).toEqual(["plain text"]);
    expect(observer.stacks[0]).not.toBe("");
    expect(uncaught).toEqual([]);
  });

  test("close cancels the subscriptions the machine holds and refuses new events", async () => {
    const { fake, observer } = setup();
    const bloc = new StepBloc();
    const source = new Subject<number>();
    bloc.add(new Follow(source));
    // The flush lets the handler start and subscribe. A Subject does not replay, so a 7 sent
    // before that would be lost.
    await fake.flush();
    source.next(7);
    expect(bloc.state.value).toBe(7);
    await bloc.close();
    // This checks that the source has no subscriber left, which is stronger than seeing its later
    // values ignored.
    expect(source.observed).toBe(false);
    source.next(9);
    bloc.add(new Step("late"));
    await fake.flush();
    expect(bloc.state.value).toBe(7);
    // Adding after close is reported to the observer and does not throw here. The 9 leaves no
    // error of its own, because nobody listens to the source any more.
    expect(observer.errors.map((e) => (e as Error).message)).toEqual(["Cannot add Step after calling close"]);
  });

  test("a queued event whose turn comes after close is never handled", async () => {
    const { fake } = setup();
    const started: string[] = [];
    class Queue extends Bloc<Step, number> {
      constructor() {
        super(0);
        this.on(
          Step,
          async (event) => {
            // The name is recorded before the wait, so the list shows which runs began, whether or
            // not they finished.
            started.push(event.name);
            await delay(event.waitMs);
          },
          sequential(),
        );
      }
    }
    const bloc = new Queue();
    bloc.add(new Step("a", 100));
    bloc.add(new Step("b", 100));
    // At 50 ms "a" is halfway through its wait and "b" is still queued. The turn of "b" would come
    // at 100 ms, after the close, and the further 500 ms give it ample time to start if it were
    // going to.
    await fake.advance(50);
    await bloc.close();
    await fake.advance(500);
    expect(started).toEqual(["a"]);
  });
});
