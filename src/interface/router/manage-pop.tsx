import type { ReactNode } from "react";
import { LoaderCubit } from "../../logic/cubit/loader-cubit";
import { useBloc } from "../../platform/bloc";
import { type NavigatorState, PopScope, useNavigator } from "../../platform/navigation";

/** The back rule of the pages: no leaving while the loader is up or a gesture drives the navigator. */
export function managePop(loader: LoaderCubit, navigator: NavigatorState): Promise<boolean> {
  if (loader.state.isVisible) return Promise.resolve(false);
  return Promise.resolve(!navigator.userGestureInProgress);
}

/**
 * The back rule of a page with its own navigator: the pages' rule first, then
 * its own top page goes; it leaves itself only from its first page.
 */
export async function shellPop(
  loader: LoaderCubit,
  outer: NavigatorState,
  inner: NavigatorState | null,
): Promise<boolean> {
  if (!(await managePop(loader, outer))) return false;
  if (inner?.canPop()) {
    inner.pop();
    return false;
  }
  return true;
}

/** The date pickers' rule: no leaving while a gesture drives the navigator; the loader is not asked. */
export function pickerPop(navigator: NavigatorState): Promise<boolean> {
  return Promise.resolve(!navigator.userGestureInProgress);
}

/** The page inside the back guard `managePop`. */
export function ManagePop({ children }: { children?: ReactNode }) {
  const loader = useBloc(LoaderCubit);
  const navigator = useNavigator();
  return <PopScope onWillPop={() => managePop(loader, navigator)}>{children}</PopScope>;
}

/** The page inside the picker guard. */
export function PickerGuard({ children }: { children?: ReactNode }) {
  const navigator = useNavigator();
  return <PopScope onWillPop={() => pickerPop(navigator)}>{children}</PopScope>;
}
