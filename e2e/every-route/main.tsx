// A test-only page (not part of the app): the app itself, with a probe that opens any row of the
// route tables with a valid argument on its navigator and tells what came on screen.
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { App } from "../../src/app";
import { AuthenticationApi } from "../../src/data/api/authentication-api";
import { DateRange } from "../../src/data/models/others/date-range";
import { DateUTC } from "../../src/data/models/others/date-utc";
import { ResortBookingMapRequest } from "../../src/data/models/resort/resort-booking-map-request";
import { ResortListRequest } from "../../src/data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../src/data/models/resort/resort-select-request";
import { AuthenticationRepository } from "../../src/data/repo/authentication-repository";
import { ReservationRepository } from "../../src/data/repo/reservation-repository";
import { ResortBookingMapRepository } from "../../src/data/repo/resort-booking-map-repository";
import { ResortRepository } from "../../src/data/repo/resort-repository";
import { SharedPreferenceRepository } from "../../src/data/repo/shared-preference-repository";
import { privacyPage } from "../../src/interface/pages/authentication/welcome-page";
import "../../src/interface/theme/global.css";
import { AuthenticationBloc } from "../../src/logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserReloaded } from "../../src/logic/bloc/authentication/authentication-event";
import { AuthenticationStatus } from "../../src/logic/bloc/authentication/authentication-state";
import { ReservationFreeInitialRequest } from "../../src/logic/bloc/reservations/release-place-choice";
import { useBlocState, useProvided } from "../../src/platform/bloc";
import { type NavigatorState, VerticalPageRoute } from "../../src/platform/navigation";
import { setupPlatform } from "../../src/platform/setup-platform";

setupPlatform({ idToken: () => AuthenticationApi.instance.currentUserToken() });

let root: NavigatorState | null = null;
type Table = "root" | "resort" | "auth" | "reservation";

/** What a push put on screen. */
export interface Opened {
  kind: "vertical" | "ios";
  /** The name in the route's settings. */
  named: string | null;
  /** The top page's first heading, else the start of its text. */
  title: string;
  /** The navigator's names after the push. */
  names: string[];
}

declare global {
  interface Window {
    signIn(email: string, password: string): Promise<void>;
    /** Prepares the arguments: a resort with a stay, one of its beach maps, a reservation by id. */
    prepare(alias: string, startSeconds: number, endSeconds: number, reservationId: string): Promise<void>;
    /** Pushes a row; `loaded`, a selector, waits for the page's data as well. */
    openRow(table: Table, name: string, loaded?: string): Promise<Opened>;
    /** Pops the top page of the navigator that shows `table`'s rows. */
    backRow(table: Table): Promise<void>;
    who: string;
  }
}

// Arguments that need no data; `prepare` adds the others.
const args: Record<string, unknown> = {
  // The privacy page the welcome page links to, served by the service's stand-in pages.
  "/webview": privacyPage(),
};

window.prepare = async (alias, startSeconds, endSeconds, reservationId) => {
  const period = {
    startDate: DateUTC.fromSecondsSinceEpoch(startSeconds),
    endDate: DateUTC.fromSecondsSinceEpoch(endSeconds),
    placeName: "Cefalù",
  };
  const resorts = new ResortRepository();
  const named = await resorts.getResortsWithReservationInfo(new ResortListRequest({ ...period, alias }));
  const id = named.resorts[0]!.id;
  const request = new ResortListRequest({ ...period, resortsIds: [id] });
  const resort = (await resorts.getResortsWithReservationInfo(request)).resorts[0]!;
  const pkg = (
    await resorts.getBookingPackageAvailabilities({ ...period, resortId: id, map: true, seasonal: false })
  ).find((p) => p.map)!;
  const { cols, rows, pngImage } = resort.mapDetails;
  const macrozones = await ResortBookingMapRepository.instance.generateSimpleMap(cols, pngImage, pkg, rows);
  const reservation = await new ReservationRepository().getReservation(reservationId);
  const day = DateUTC.fromSecondsSinceEpoch(startSeconds);
  Object.assign(args, {
    "/profile/pelantaRewards/badgeObtained": 1,
    "/profile/settings": "1.0.0",
    "/profile/settings/payment/cardDetails": 0,
    "/resort/results": new ResortListRequest(period),
    "/resort/results/map": new ResortListRequest(period),
    "/resort/info": new ResortSelectRequest({ showDatePicker: false, request, resort }),
    "/reservation": reservation,
    "/reservation/review": reservation,
    "/resort/gallery": 0,
    "/resort/booking/packages/gallery_preview": pkg.name,
    "/resort/booking/packages/gallery": pkg.name,
    "/resort/booking/map": new ResortBookingMapRequest({
      packageIdZoneId: pkg.packageIdZoneId,
      packageName: pkg.name,
      package: pkg,
      quantity: 1,
      excludedKeys: [],
      macrozones,
    }),
    "/resort/booking/macrozone-map": new ResortBookingMapRequest({
      packageIdZoneId: pkg.packageIdZoneId,
      packageName: pkg.name,
      package: pkg,
      quantity: 1,
      excludedKeys: [],
      macrozones,
    }),
    "/reservation/free/select_location": { slots: [] },
    "/reservation/free/select_date": new ReservationFreeInitialRequest(
      reservation.id,
      [],
      new DateRange(day, day.addDays(3)),
      [],
    ),
  });
};

const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/**
 * The navigator whose rows `table` holds: the root, or the nested one of the page on top of it,
 * which a flow whose code is still on its way makes a few frames after its page is drawn.
 */
async function navigatorOf(table: Table): Promise<NavigatorState> {
  if (table === "root") return root!;
  let top = root!.innermost();
  // By the clock, not by frames: on a loaded machine 600 frames can pass before the flow's code has come.
  const until = performance.now() + 30_000;
  while (top.label !== table && performance.now() < until) {
    await frame();
    top = root!.innermost();
  }
  if (top.label !== table) throw new Error(`No ${table} navigator on screen (innermost: ${top.label})`);
  return top;
}

async function settled(navigator: NavigatorState) {
  for (let i = 0; i < 600; i++) {
    if (!navigator.isAnimating && !root!.isAnimating) return;
    await frame();
  }
  throw new Error(`The ${navigator.label} navigator did not settle`);
}

/** The top page on screen: the last drawn page, outside any covered one. */
function topPage(): HTMLElement | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>(".pelanta-page")].filter(
    (p) => !p.closest("[aria-hidden=true]") && getComputedStyle(p).visibility === "visible",
  );
  return pages.at(-1);
}

window.openRow = async (table, name, loaded) => {
  const navigator = await navigatorOf(table);
  const before = navigator.routes.length;
  void navigator.pushNamed(name, args[name]);
  if (navigator.routes.length !== before + 1) throw new Error(`${table} ${name}: no route was pushed`);
  const route = navigator.current!;
  await settled(navigator);
  // The page's code and its first state have a moment to arrive.
  let title = "";
  for (let i = 0; i < 300 && !title; i++) {
    await frame();
    const page = topPage();
    const heading = page?.querySelector("h1, h2, h3, [role=heading]")?.textContent?.trim();
    // A page of pictures or a frame may hold no text of its own: its first named control then.
    const named = page?.querySelector("[aria-label], iframe[title]");
    title =
      heading ||
      page?.textContent?.trim().slice(0, 60) ||
      named?.getAttribute("aria-label") ||
      named?.getAttribute("title") ||
      "";
  }
  for (let i = 0; loaded && i < 600 && !topPage()?.querySelector(loaded); i++) await frame();
  return {
    kind: route instanceof VerticalPageRoute ? "vertical" : "ios",
    named: route.settings.name ?? null,
    title,
    names: navigator.names,
  };
};

window.backRow = async (table) => {
  const navigator = await navigatorOf(table);
  navigator.pop();
  await settled(navigator);
};

function Probe() {
  const repository = useProvided(AuthenticationRepository);
  const authentication = useProvided(AuthenticationBloc);
  window.signIn = async (email, password) => {
    await repository.loginWithEmailAndPassword(email, password);
    authentication.add(new AuthenticationUserReloaded());
  };
  const state = useBlocState(AuthenticationBloc);
  // Told once the status is known and the app's own listeners, drawn before this, have heard it: a
  // row pushed before that would be popped again by the sign-out's return to the home page.
  useEffect(() => {
    if (state.status !== AuthenticationStatus.unknown) window.who = state.user.email;
  }, [state]);
  return null;
}

await SharedPreferenceRepository.initRepo();
createRoot(document.getElementById("root")!).render(
  <App onRootNavigator={(navigator) => (root = navigator)}>
    <Probe />
  </App>,
);
