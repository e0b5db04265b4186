import { Bloc, ValueObject } from "../../../../platform/bloc";
import { toggledId } from "./toggled-id";

/** A working copy of chosen ids while a filter sub page is open. */
export abstract class WorkingIdsState extends ValueObject {
  constructor(readonly selectedIds: readonly number[] = []) {
    super();
  }

  copyWith(changes: { selectedIds?: readonly number[] }): this {
    return this.copy(changes);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: event constructors of any arity
type EventClass<E> = abstract new (...args: any[]) => E;

/** Copy in, tick or untick, reset: what the services and the elements pages do to their working copy. */
export abstract class WorkingIdsBloc<E extends object, S extends WorkingIdsState> extends Bloc<E, S> {
  protected constructor(
    initial: S,
    events: {
      copyIn: EventClass<E & { ids: readonly number[] }>;
      toggle: EventClass<E & { id: number }>;
      reset: EventClass<E>;
    },
  ) {
    super(initial);
    this.on(events.copyIn, ({ ids }, emit) => emit(this.state.copyWith({ selectedIds: [...ids] })));
    this.on(events.toggle, ({ id }, emit) =>
      emit(this.state.copyWith({ selectedIds: toggledId(this.state.selectedIds, id) })),
    );
    this.on(events.reset, (_, emit) => emit(this.state.copyWith({ selectedIds: [] })));
  }
}
