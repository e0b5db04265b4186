export { Bloc, type Emitter, type EventHandler } from "./bloc";
export {
  type AnyBloc,
  BlocBase,
  type Cancelable,
  type StateOf,
  stackOf,
  type Unsubscribe,
} from "./bloc-base";
export { BlocObserver, Change, Transition } from "./bloc-observer";
export { Cubit } from "./cubit";
export { ValueObject, valueEquals } from "./equality";
export {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  MultiRepositoryProvider,
  RepositoryProvider,
  useBloc,
  useBlocState,
  useProvided,
} from "./react";
export { concurrent, droppable, type EventTransformer, restartable, sequential } from "./transformers";
