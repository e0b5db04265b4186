import { identity } from "../../../platform/identity";
import { useNavigator } from "../../../platform/navigation";
import { useRootNavigator } from "../../router/typed-navigator";
import { FiltersElementsView } from "./filters/filters-elements-page";
import { FiltersMainView } from "./filters/filters-main-page";
import { FiltersServicesView } from "./filters/filters-services-page";
import { SelectPlaceView } from "./select-place/select-place-page";

/** "/selectPlace": pops the chosen place, or nothing. */
export function SelectPlacePage() {
  const navigator = useNavigator();
  return (
    <SelectPlaceView
      onClose={(place) => navigator.pop(place)}
      position={undefined}
      signedIn={identity().currentUser !== null}
      keyboardInset={0}
    />
  );
}

/** "/search/results/filters": pops the saved filters, or nothing. */
export function FiltersMainPage() {
  const navigator = useNavigator();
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
