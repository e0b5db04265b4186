/*
 * Adapts the destination and filter views to the router: each component reads what its view needs
 * from hooks and turns the view's close callback into a pop of its own route. The destination and
 * main filter pages pop the value their view hands over, so whoever pushed them receives it, while
 * the two filter sub-pages pop none.
 */
import { useEffect } from "react";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { LocationCubit } from "../../../logic/cubit/location-cubit";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useNavigator } from "../../../platform/navigation";
import { useRootNavigator } from "../../router/typed-navigator";
import { useKeyboardInset } from "../../widgets/pelanta/use-keyboard-inset";
import { FiltersElementsView } from "./filters/filters-elements-page";
import { FiltersMainView } from "./filters/filters-main-page";
import { FiltersServicesView } from "./filters/filters-services-page";
import { SelectPlaceView } from "./select-place/select-place-page";

/** "/selectPlace": pops the chosen place, or nothing. */
export function SelectPlacePage() {
  const navigator = useNavigator();
  const location = useBloc(LocationCubit);
  const position = useBlocState(LocationCubit, (s) => s.position);
  const signedIn = useBlocState(AuthenticationBloc, (s) => s.isAuthenticated);
  const keyboardInset = useKeyboardInset();
  // The position entry asks for the position when none is known; a refusal leaves the row inert.
  useEffect(() => {
    // Reads the cubit directly and not the subscribed position, so the effect depends on the cubit
    // alone: it asks once when the page mounts, not again whenever the position changes.
    if (!location.state.position) void location.initCheckPosition();
  }, [location]);
  return (
    <SelectPlaceView
      onClose={(place) => navigator.pop(place)}
      position={position}
      signedIn={signedIn}
      keyboardInset={keyboardInset}
    />
  );
}

/** "/search/results/filters": pops the saved filters, or nothing. */
export function FiltersMainPage() {
  const navigator = useNavigator();
  // Opens the sub-pages. The promises of those pushes are dropped, since these pages pop no value
  // to wait for.
  const root = useRootNavigator();
  return (
    <FiltersMainView
      onClose={(saved) => navigator.pop(saved)}
      openServices={() => void root.pushNamed("/search/results/filters/services")}
      openElements={() => void root.pushNamed("/search/results/filters/elements")}
    />
  );
}

export function FiltersServicesPage() {
  const navigator = useNavigator();
  return <FiltersServicesView onClose={() => navigator.pop()} />;
}

export function FiltersElementsPage() {
  const navigator = useNavigator();
  return <FiltersElementsView onClose={() => navigator.pop()} />;
}
