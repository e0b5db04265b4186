import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { AnyBloc, BlocBase, StateOf } from "./bloc-base";
import { valueEquals } from "./equality";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity
type Type<T> = abstract new (...args: any[]) => T;

/** One link of the chain of things supplied down the tree. */
interface Scope {
  readonly parent: Scope | null;
  readonly type: Type<unknown>;
  get(): unknown;
}

const ScopeContext = createContext<Scope | null>(null);

function lookup<T>(type: Type<T>, scope: Scope | null): T {
  for (let s = scope; s; s = s.parent) {
    if (s.type === type) return s.get() as T;
  }
  throw new Error(`No provider of ${type.name} above this component`);
}

interface ProvideProps<T> {
  type: Type<T>;
  children?: ReactNode;
}
type CreateOrValue<T> = { create: () => T; value?: never } | { value: T; create?: never };

/** Supplies an object to everything below; `create` runs on the first read. */
function Provide<T>(props: ProvideProps<T> & CreateOrValue<T> & { dispose?: (instance: T) => void }) {
  const parent = useContext(ScopeContext);
  const created = useRef<{ instance: T } | null>(null);
  // Set when a cleanup disposed the instance but the component lives on (StrictMode runs
  // effects twice): the next setup then hands out a fresh scope, so nobody keeps a closed machine.
  const disposedWhileMounted = useRef(false);
  const [generation, setGeneration] = useState(0);
  const { type, create, value, dispose } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new scope only for a new generation
  const scope = useMemo<Scope>(
    () => ({
      parent,
      type,
      get: () => {
        if (value !== undefined) return value;
        if (!created.current) created.current = { instance: create!() };
        return created.current.instance;
      },
    }),
    [generation],
  );
  const currentScope =
    value !== undefined && scope.get() !== value ? { parent, type, get: () => value } : scope;
  useEffect(() => {
    if (disposedWhileMounted.current) {
      disposedWhileMounted.current = false;
      setGeneration((g) => g + 1);
    }
    return () => {
      if (created.current && dispose) {
        dispose(created.current.instance);
        disposedWhileMounted.current = true;
      }
      created.current = null;
    };
  }, [dispose]);
  return <ScopeContext.Provider value={currentScope}>{props.children}</ScopeContext.Provider>;
}

const closeBloc = (bloc: BlocBase<unknown>) => {
  void bloc.close();
};

/** Supplies a state machine: one it creates lazily (and closes when unmounted) or one given by value. */
export function BlocProvider<B extends AnyBloc>(props: ProvideProps<B> & CreateOrValue<B>) {
  return <Provide<B> {...props} dispose={closeBloc} />;
}

/** Supplies a repository (or any object) to everything below. */
export function RepositoryProvider<R>(props: ProvideProps<R> & CreateOrValue<R>) {
  return <Provide<R> {...props} />;
}

/** Nests providers without the staircase: the first wraps the rest. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement[];
  children?: ReactNode;
}) {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider as ReactElement<{ children?: ReactNode }>, undefined, inner),
    children,
  ) as ReactElement;
}

export const MultiRepositoryProvider = MultiBlocProvider;

/** The nearest supplied object of a type. */
export function useProvided<T>(type: Type<T>): T {
  return lookup(type, useContext(ScopeContext));
}

/** The nearest supplied state machine of a type. */
export const useBloc = useProvided;

type BlocSource<B> = Type<B> | B;

function useResolved<B extends AnyBloc>(source: BlocSource<B>): B {
  const scope = useContext(ScopeContext);
  return typeof source === "function" ? lookup(source as Type<B>, scope) : (source as B);
}

/**
 * The state of a state machine, or a slice of it: the component re-renders
 * only when the selected slice changes (by value).
 */
export function useBlocState<B extends AnyBloc, T = StateOf<B>>(
  source: BlocSource<B>,
  selector?: (state: StateOf<B>) => T,
): T {
  const bloc = useResolved(source);
  const last = useRef<{ bloc: B; value: T } | null>(null);
  const read = () => {
    const value = (selector ? selector(bloc.state as never) : bloc.state) as T;
    if (last.current && last.current.bloc === bloc && valueEquals(last.current.value, value)) {
      return last.current.value;
    }
    last.current = { bloc, value };
    return value;
  };
  return useSyncExternalStore(useSubscribe(bloc), read, read);
}

/** A subscribe function that stays the same while the machine does, so React keeps one subscription. */
function useSubscribe(bloc: AnyBloc) {
  return useCallback((notify: () => void) => bloc.subscribe(notify), [bloc]);
}

/**
 * Runs `listener` on each new state (not the one it was first drawn with); draws nothing of its own.
 * A change between the render and the subscription (a child's effect, a render that yielded) is
 * heard as it subscribes, against the state it was drawn with. `since` hears from an earlier state
 * instead: a listener drawn in the same first render as its machine, which may have moved on while
 * that render yielded, hears every change from the machine's first state.
 */
export function BlocListener<B extends AnyBloc>(props: {
  bloc: BlocSource<B>;
  listener: (state: StateOf<B>, previous: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  since?: StateOf<B>;
  children?: ReactNode;
}) {
  const bloc = useResolved(props.bloc);
  const handlers = useRef(props);
  handlers.current = props;
  // The last state heard of this machine: first the one drawn with, kept across re-subscriptions.
  const heard = useRef<{ bloc: B; state: StateOf<B> } | null>(null);
  if (heard.current?.bloc !== bloc) heard.current = { bloc, state: props.since ?? bloc.state };
  useEffect(() => {
    let previous: StateOf<B> = heard.current?.bloc === bloc ? heard.current.state : bloc.state;
    const hear = (current: StateOf<B>) => {
      const { listener, listenWhen } = handlers.current;
      // Moved on first: a listener that adds an event emits the next state inside this call.
      const last = previous;
      previous = current;
      heard.current = { bloc, state: current };
      if (!listenWhen || listenWhen(last, current)) listener(current, last);
    };
    const unsubscribe = bloc.subscribe(hear);
    if (!valueEquals(bloc.state, previous)) hear(bloc.state);
    return unsubscribe;
  }, [bloc]);
  return <>{props.children}</>;
}

/** Draws from the state; `buildWhen` can skip states that need no redraw. */
export function BlocBuilder<B extends AnyBloc>(props: {
  bloc: BlocSource<B>;
  builder: (state: StateOf<B>) => ReactNode;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}) {
  const bloc = useResolved(props.bloc);
  const buildWhen = useRef(props.buildWhen);
  buildWhen.current = props.buildWhen;
  const shown = useRef<{ bloc: B; state: unknown } | null>(null);
  const read = () => {
    if (!shown.current || shown.current.bloc !== bloc) {
      shown.current = { bloc, state: bloc.state };
    } else if (
      shown.current.state !== bloc.state &&
      (!buildWhen.current || buildWhen.current(shown.current.state as never, bloc.state as never))
    ) {
      shown.current = { bloc, state: bloc.state };
    }
    return shown.current.state;
  };
  const state = useSyncExternalStore(useSubscribe(bloc), read, read);
  return <>{props.builder(state as never)}</>;
}
