// A test-only page (not part of the app): the app itself, with a probe that opens a resort of the
// demo catalogue by its alias for a stay, the way a search result does, until the search lands.
import { createRoot } from "react-dom/client";
import { App } from "../../src/app";
import { configure } from "../../src/config";
import { DateUTC } from "../../src/data/models/others/date-utc";
import { ResortListRequest } from "../../src/data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../src/data/models/resort/resort-select-request";
import { ResortRepository } from "../../src/data/repo/resort-repository";
import { SharedPreferenceRepository } from "../../src/data/repo/shared-preference-repository";
import "../../src/interface/theme/global.css";
import { AuthenticationApi } from "../../src/data/api/authentication-api";
import { AuthenticationBloc } from "../../src/logic/bloc/authentication/authentication-bloc";
import { useBlocState } from "../../src/platform/bloc";
import type { NavigatorState } from "../../src/platform/navigation";
import { setupPlatform } from "../../src/platform/setup-platform";

// The start-up wiring of the app's own main.
setupPlatform({ idToken: () => AuthenticationApi.instance.currentUserToken() });

let root: NavigatorState | null = null;

declare global {
  interface Window {
    openSignIn(): void;
    openResortForStay(alias: string, startSeconds: number, endSeconds: number): Promise<void>;
  }
}

window.openSignIn = () => void root?.pushNamed("/auth");
window.openResortForStay = async (alias, startSeconds, endSeconds) => {
  const period = {
    startDate: DateUTC.fromSecondsSinceEpoch(startSeconds),
    endDate: DateUTC.fromSecondsSinceEpoch(endSeconds),
    placeName: "",
  };
  // An alias names the resort whatever the dates; its booking window is then asked for the stay.
  const repository = new ResortRepository();
  const named = await repository.getResortsWithReservationInfo(new ResortListRequest({ ...period, alias }));
  const id = named.resorts[0]?.id;
  if (!id) throw new Error(`No resort ${alias}`);
  const request = new ResortListRequest({ ...period, resortsIds: [id] });
  const resort = (await repository.getResortsWithReservationInfo(request)).resorts[0];
  if (!resort) throw new Error(`No resort ${alias}`);
  void root?.pushNamed("/resort/info", new ResortSelectRequest({ showDatePicker: false, request, resort }));
};

function Probe() {
  const state = useBlocState(AuthenticationBloc);
  return (
    <output id="who" style={{ position: "fixed", left: -9999 }}>
      {state.status} {state.user.email}
    </output>
  );
}

// The slot-image service of the test's own service, on its free port.
const slot = new URLSearchParams(location.search).get("slot");
if (slot) configure({ slotImageOrigin: slot });
await SharedPreferenceRepository.initRepo();
createRoot(document.getElementById("root")!).render(
  <App onRootNavigator={(navigator) => (root = navigator)}>
    <Probe />
  </App>,
);
