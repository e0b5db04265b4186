/*
 * Renders the provider, hook and listener components with small cubits and checks what the page
 * shows and what listeners hear. State changes go through a cubit's own methods, mostly inside
 * `act`, so React has applied the resulting renders and effects before the next expectation.
 * Several cases run under StrictMode, where effects are set up, cleaned up and set up again, to
 * pin how disposal and re-subscription behave.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useEffect, useRef } from "react";
import { expect, test } from "vitest";
import {
  BlocListener,
  BlocProvider,
  Cubit,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  ValueObject,
} from "./index";

/**
 * Two independent fields, so a test can change one and watch whether a reader of the other reacts.
 */
class Profile extends ValueObject {
  constructor(
    readonly name: string,
    readonly visits: number,
  ) {
    super();
  }
}

class ProfileCubit extends Cubit<Profile> {
  constructor() {
    super(new Profile("Ada", 0));
  }
  visit() {
    this.emit(new Profile(this.state.name, this.state.visits + 1));
  }
  rename(name: string) {
    this.emit(new Profile(name, this.state.visits));
  }
}

class OtherCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

function NameLabel() {
  const renders = useRef(0);
  // A ref survives renders and writing it schedules none, so the number in brackets is the true
  // render count.
  renders.current += 1;
  const name = useBlocState(ProfileCubit, (p) => p.name);
  return <p data-testid="name">{`${name} (${renders.current})`}</p>;
}

test("a component re-renders only when its selected slice changes", () => {
  const cubit = new ProfileCubit();
  render(
    <BlocProvider type={ProfileCubit} value={cubit}>
      <NameLabel />
    </BlocProvider>,
  );
  expect(screen.getByTestId("name").textContent).toBe("Ada (1)");
  // Visits go 0, 1, 2 while the selected name stays "Ada", so the store snapshot is unchanged and
  // the count stays at 1.
  act(() => cubit.visit());
  act(() => cubit.visit());
  expect(screen.getByTestId("name").textContent).toBe("Ada (1)");
  act(() => cubit.rename("Bea"));
  expect(screen.getByTestId("name").textContent).toBe("Bea (2)");
});

/**
 * Shared at module level because `Reader` writes to it; the exact `[1]` expected below holds only
 * while a single test renders `Reader`.
 */
const heard: number[] = [];

function Reader() {
  const cubit = useBloc(ProfileCubit);
  // The result is dropped on purpose of the lookup alone: it throws if the second provider in the
  // list is not reachable.
  useBloc(OtherCubit);
  return (
    <BlocListener bloc={ProfileCubit} listener={(p: Profile) => heard.push(p.visits)}>
      <button type="button" onClick={() => cubit.visit()}>
        visit
      </button>
    </BlocListener>
  );
}

test("providers create lazily, nest, and close what they created", async () => {
  let created = 0;
  let made: ProfileCubit | undefined;
  const view = render(
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="p"
          type={ProfileCubit}
          create={() => {
            created += 1;
            made = new ProfileCubit();
            return made;
          }}
        />,
        <BlocProvider key="o" type={OtherCubit} create={() => new OtherCubit()} />,
      ]}
    >
      <Reader />
    </MultiBlocProvider>,
  );
  // `Reader` and its listener both look the cubit up, yet the provider keeps the first instance,
  // so `create` ran once.
  expect(created).toBe(1);
  act(() => screen.getByText("visit").click());
  expect(heard).toEqual([1]);
  view.unmount();
  // Nothing is awaited after unmount, so `close` has to mark the machine closed in its synchronous
  // part.
  expect(made?.isClosed).toBe(true);
});

function Visits() {
  const cubit = useBloc(ProfileCubit);
  const visits = useBlocState(ProfileCubit, (p) => p.visits);
  return (
    <button type="button" onClick={() => cubit.visit()}>
      {`visits ${visits}`}
    </button>
  );
}

test("under StrictMode's double effects the page works with a live machine, closed at unmount", () => {
  const made: ProfileCubit[] = [];
  const view = render(
    <StrictMode>
      <BlocProvider
        type={ProfileCubit}
        create={() => {
          const cubit = new ProfileCubit();
          made.push(cubit);
          return cubit;
        }}
      >
        <Visits />
      </BlocProvider>
    </StrictMode>,
  );
  act(() => screen.getByRole("button").click());
  expect(screen.getByRole("button").textContent).toBe("visits 1");
  // The simulated cleanup closes the machine created before it and a new one is made on the next
  // read, so the last entry is the one in use.
  const live = made.at(-1);
  expect(live?.isClosed).toBe(false);
  view.unmount();
  expect(made.every((cubit) => cubit.isClosed)).toBe(true);
});

test("a listener that emits from inside its call hears the next state with the right previous one", () => {
  const cubit = new ProfileCubit();
  const seen: string[] = [];
  render(
    <BlocListener
      bloc={cubit}
      listener={(p: Profile, previous: Profile) => {
        seen.push(`${previous.visits}->${p.visits} ${p.name}`);
        // The name check ends the recursion: the nested call sees "Bea" and emits nothing more. It
        // must report 1->1, not 0->1, which needs the previous state moved on before the listener
        // runs.
        if (p.visits === 1 && p.name === "Ada") cubit.rename("Bea");
      }}
    />,
  );
  act(() => cubit.visit());
  expect(seen).toEqual(["0->1 Ada", "1->1 Bea"]);
});

/** Visits once from its effect, which runs before the listener above it subscribes. */
function VisitOnMount({ cubit }: { cubit: ProfileCubit }) {
  useEffect(() => cubit.visit(), [cubit]);
  return null;
}

// Strict trace: the first visit is caught up as 0->1, then the effects rerun, the second visit
// makes 2, and the remembered state 1 gives 1->2.
test.each([
  ["plain", false],
  ["under StrictMode", true],
])("a change between the listener's render and its subscription is heard once (%s)", (_, strict) => {
  const cubit = new ProfileCubit();
  const seen: string[] = [];
  const tree = (
    <BlocListener
      bloc={cubit}
      listener={(p: Profile, previous: Profile) => seen.push(`${previous.visits}->${p.visits}`)}
    >
      <VisitOnMount cubit={cubit} />
    </BlocListener>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // StrictMode's second effect visits again, after the listener subscribed.
  expect(seen).toEqual(strict ? ["0->1", "1->2"] : ["0->1"]);
  act(() => cubit.rename("Bea"));
  expect(seen.at(-1)).toBe(strict ? "2->2" : "1->1");
});

// The visit changes no name, so the catch-up stays silent but still counts as heard; the later
// rename then passes the filter and reports visits 1.
test("the catch-up obeys listenWhen, and nothing is heard on subscribe when nothing changed", () => {
  const cubit = new ProfileCubit();
  const seen: number[] = [];
  const listen = (p: Profile) => seen.push(p.visits);
  render(
    <>
      <BlocListener bloc={cubit} listenWhen={(a: Profile, b: Profile) => a.name !== b.name} listener={listen}>
        <VisitOnMount cubit={cubit} />
      </BlocListener>
      <BlocListener bloc={new ProfileCubit()} listener={listen} />
    </>,
  );
  expect(seen).toEqual([]);
  act(() => cubit.rename("Bea"));
  expect(seen).toEqual([1]);
});

// Without `since` the listener would start from visits 1 and hear nothing. The second StrictMode
// subscription adds no entry because the state heard by then is already 1.
test("with `since`, a change made before the listener was drawn is heard once, from that state", () => {
  const cubit = new ProfileCubit();
  const since = cubit.state;
  cubit.visit();
  const seen: string[] = [];
  render(
    <StrictMode>
      <BlocListener
        bloc={cubit}
        since={since}
        listener={(p: Profile, previous: Profile) => seen.push(`${previous.visits}->${p.visits}`)}
      />
    </StrictMode>,
  );
  expect(seen).toEqual(["0->1"]);
});
