import { act, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ResortNavigator, RootNavigator } from "./app-navigators";
import { AppRouter, isPasswordAccount, loadNestedTables, type RouteRow, routeTables } from "./app-router";
import { DateUTC } from "./data/models/others/date-utc";
import type { ResortSelectRequest } from "./data/models/resort/resort-select-request";
import { UserProfile } from "./data/models/user/user-profile";
import { LoggerEventsRepository } from "./data/repo/analytics/logger-events-repository";
import type { AuthenticationRepository } from "./data/repo/authentication-repository";
import { loadDatePickers } from "./interface/pages/booking/date-picker-flow";
import { useRootNavigator } from "./interface/router/typed-navigator";
import { PelantaBackButton } from "./interface/widgets/pelanta";
import { LocalizationProvider } from "./localization";
import { AuthenticationBloc } from "./logic/bloc/authentication/authentication-bloc";
import type { PlaceSearchBloc } from "./logic/bloc/home/place-search/place-search-bloc";
import { ProfileGiftBloc } from "./logic/bloc/profile/gifts-bloc";
import { LoaderCubit } from "./logic/cubit/loader-cubit";
import { LocationCubit } from "./logic/cubit/location-cubit";
import { BlocProvider, RepositoryProvider } from "./platform/bloc";
import {
  IosPageRoute,
  type NavigatorState,
  PopScope,
  systemBack,
  VerticalPageRoute,
} from "./platform/navigation";

// The beach map's code, counted as it loads; tasks left for an idle moment, run when a test says.
const beachMap = vi.hoisted(() => ({ loads: 0, idle: [] as (() => void)[] }));
vi.mock("./app-routes/beach-map-route", () => {
  beachMap.loads++;
  return { BeachMapRoute: () => null };
});
vi.mock("./interface/widgets/pelanta/when-idle", async (original) => ({
  ...(await original<typeof import("./interface/widgets/pelanta/when-idle")>()),
  whenIdle: (task: () => void) => {
    beachMap.idle.push(task);
    return () => {};
  },
}));

/** Rows that tests add to the tables and take out again. */
const added: [Record<string, unknown>, string, unknown][] = [];
function addRow(table: Record<string, unknown>, name: string, row: RouteRow<never>) {
  added.push([table, name, table[name]]);
  table[name] = row;
}
afterEach(() => {
  for (const [table, name, before] of added.splice(0).reverse()) {
    if (before === undefined) delete table[name];
    else table[name] = before;
  }
});

/** The nested navigators' tables, which come with the pages that hold those navigators. */
let nested: Awaited<ReturnType<typeof loadNestedTables>>;
beforeAll(async () => {
  nested = await loadNestedTables();
});

/** The view-content events the router sent. */
const sent: [string, string][] = [];
const realLogger = LoggerEventsRepository.instance;
beforeAll(() => {
  const fake = { logViewContentEvent: (id: string, alias: string) => sent.push([id, alias]) };
  LoggerEventsRepository.setInstance(fake as unknown as LoggerEventsRepository);
});
afterAll(() => LoggerEventsRepository.setInstance(realLogger));
beforeEach(() => {
  sent.length = 0;
});

const page = (text: string): RouteRow<never> => ({ build: () => <p>{text}</p> });
const router = () => new AppRouter({} as AuthenticationRepository, {} as PlaceSearchBloc);

describe("route kinds by name", () => {
  const cases: { name: string; kind: "ios" | "vertical"; named: boolean }[] = [
    { name: "/", kind: "ios", named: true },
    { name: "/profile/settings", kind: "ios", named: true },
    { name: "/search/results/filters/services", kind: "ios", named: true },
    { name: "/resort/info", kind: "ios", named: false },
    { name: "/reservation", kind: "ios", named: false },
    { name: "/auth", kind: "vertical", named: false },
    { name: "/daypicker", kind: "vertical", named: false },
    { name: "/periodpicker", kind: "vertical", named: false },
    { name: "/selectPlace", kind: "vertical", named: false },
    { name: "/search/results/filters", kind: "vertical", named: false },
  ];
  test.each(cases)("$name: $kind, named $named", ({ name, kind, named }) => {
    addRow(routeTables.root, name, page(name));
    const args = name === "/resort/info" ? { resort: { id: "1", alias: "a" } } : "1.0.0";
    const route = router().onGenerateRoute({ name, arguments: args });
    expect(route).toBeInstanceOf(kind === "ios" ? IosPageRoute : VerticalPageRoute);
    expect(route?.settings.name).toBe(named ? name : undefined);
  });

  test("names the tables do not hold", () => {
    const r = router();
    expect(r.onGenerateRoute({ name: "/nowhere" })).toBeNull();
    expect(r.onGenerateRoute({ name: "/Resort/Info" })).toBeNull();
    expect(r.onGenerateAuthRoute({ name: "/" })).toBeNull();
    expect(r.onGenerateReservationRoute({ name: "/auth" })).toBeNull();
    expect(() => r.onGenerateResortRoute({ name: "/nowhere" })).toThrow("Route '/nowhere' not found");
  });

  test("the resort table: its period picker slides up, its other routes come in from the right, named", () => {
    addRow(nested.resort, "/periodpicker", page("picker"));
    addRow(nested.resort, "/resort/map", page("map"));
    const r = router();
    expect(r.onGenerateResortRoute({ name: "/periodpicker" })).toBeInstanceOf(VerticalPageRoute);
    const map = r.onGenerateResortRoute({ name: "/resort/map" });
    expect(map).toBeInstanceOf(IosPageRoute);
    expect(map.settings.name).toBe("/resort/map");
  });

  test("the authentication table's routes are unnamed; the reservation table's are named", () => {
    addRow(nested.auth, "/auth/welcome", page("welcome"));
    addRow(nested.reservation, "/reservation/info", page("info"));
    const r = router();
    expect(r.onGenerateAuthRoute({ name: "/auth/welcome" })?.settings.name).toBeUndefined();
    expect(r.onGenerateReservationRoute({ name: "/reservation/info" })?.settings.name).toBe(
      "/reservation/info",
    );
  });
});

describe("the beach map's code", () => {
  test("loads on idle once a packages list opens, before any Confirm", async () => {
    const r = router();
    await r.onGenerateResortRoute({ name: "/resort/booking/packages" }).prepare();
    await r.onGenerateResortRoute({ name: "/resort/booking/seasonals" }).prepare();
    // The list's own page comes first: nothing competes with it.
    expect(beachMap.loads).toBe(0);
    expect(beachMap.idle).toHaveLength(2);
    for (const task of beachMap.idle.splice(0)) task();
    await vi.waitFor(() => expect(beachMap.loads).toBe(1));
  });
});

describe("a page whose code is there", () => {
  test("is ready at its first push, whichever way its code came: the idle fetch of the pickers", async () => {
    await loadDatePickers();
    const r = router();
    for (const name of ["/daypicker", "/periodpicker"])
      expect(r.onGenerateRoute({ name })?.prepare()).toBeUndefined();
    expect(r.onGenerateResortRoute({ name: "/periodpicker" }).prepare()).toBeUndefined();
  });

  test("a page whose code has not come is waited for", () => {
    expect(router().onGenerateRoute({ name: "/profile/reviews" })?.prepare()).toBeInstanceOf(Promise);
  });
});

describe("isPasswordAccount", () => {
  test.each([
    ["e-mail and password", [{ providerId: "password" }], true],
    ["Facebook", [{ providerId: "facebook.com" }], false],
    ["Apple", [{ providerId: "apple.com" }, { providerId: "password" }], false],
    ["the first provider decides", [{ providerId: "password" }, { providerId: "facebook.com" }], true],
  ])("%s", (_, providerData, expected) => {
    expect(isPasswordAccount({ providerData } as never)).toBe(expected);
  });
  test("nobody signed in", () => expect(isPasswordAccount(null)).toBe(false));
});

describe("the view-content event", () => {
  test("two pushes of /resort/info open two pages and send two events", () => {
    addRow(routeTables.root, "/resort/info", page("resort"));
    const r = router();
    const request = { resort: { id: "42", alias: "bagno-sole" } } as unknown as ResortSelectRequest;
    const a = r.onGenerateRoute({ name: "/resort/info", arguments: request });
    const b = r.onGenerateRoute({ name: "/resort/info", arguments: request });
    expect(a).not.toBe(b);
    expect(sent).toEqual([
      ["42", "bagno-sole"],
      ["42", "bagno-sole"],
    ]);
  });
});

function Pusher() {
  const nav = useRootNavigator();
  return (
    <button type="button" onClick={() => void nav.pushNamed("/profile/gifts")}>
      open gifts
    </button>
  );
}

describe("the navigators on screen", () => {
  let loader: LoaderCubit;
  let root: NavigatorState;
  beforeEach(() => {
    loader = new LoaderCubit();
    vi.stubGlobal("matchMedia", () => ({ matches: true }));
  });
  afterEach(() => vi.unstubAllGlobals());

  function mount() {
    const r = router();
    // The home shell under "/" reads the sign-in state: nobody is signed in.
    const signedOut = {
      getInitialAuth: () => Promise.resolve(UserProfile.empty),
      user: () => Promise.resolve(null),
      logout: () => Promise.resolve(),
      isSignedIn: false,
    } as unknown as AuthenticationRepository;
    render(
      <LocalizationProvider preferredLanguages={["it"]}>
        <RepositoryProvider type={AppRouter} value={r}>
          <BlocProvider type={LoaderCubit} value={loader}>
            <BlocProvider type={AuthenticationBloc} value={new AuthenticationBloc(signedOut)}>
              <BlocProvider type={LocationCubit} create={() => new LocationCubit()}>
                <BlocProvider
                  type={ProfileGiftBloc}
                  create={() => new ProfileGiftBloc(DateUTC.fromSecondsSinceEpoch(0))}
                >
                  <RootNavigator onCreated={(n) => (root = n)} />
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </RepositoryProvider>
      </LocalizationProvider>,
    );
  }

  test("the loader refuses back; when it hides, back works again", async () => {
    addRow(routeTables.root, "/profile/gifts", page("gifts page"));
    mount();
    act(() => void root.pushNamed("/profile/gifts"));
    expect(screen.getByText("gifts page")).toBeVisible();
    act(() => loader.show());
    expect(await act(() => systemBack.back())).toBe("refused");
    expect(root.names).toEqual(["/", "/profile/gifts"]);
    act(() => loader.hide());
    expect(await act(() => systemBack.back())).toBe("popped");
    expect(root.names).toEqual(["/"]);
    expect(screen.queryByText("gifts page")).toBeNull();
  });

  test("a page's back button and a pushed page's result, through the typed list", async () => {
    let result: Promise<unknown> | undefined;
    addRow(routeTables.root, "/", { build: () => <Pusher /> });
    addRow(routeTables.root, "/profile/gifts", {
      build: () => (
        <>
          <PelantaBackButton icon={0xe802} size={20} />
          <button type="button" onClick={() => root.pop("opened")}>
            done
          </button>
        </>
      ),
    });
    mount();
    act(() => screen.getByText("open gifts").click());
    expect(root.names).toEqual(["/", "/profile/gifts"]);
    act(() => screen.getByRole("button", { name: "Indietro" }).click());
    await act(async () => {});
    expect(root.names).toEqual(["/"]);
    act(() => {
      result = root.pushNamed("/profile/gifts");
    });
    act(() => screen.getByText("done").click());
    await expect(result).resolves.toBe("opened");
  });

  test("the system back goes to the nested navigator first, then leaves its page", async () => {
    addRow(routeTables.root, "/resort/info", { build: () => <ResortNavigator /> });
    addRow(nested.resort, "/", page("resort info"));
    addRow(nested.resort, "/resort/rules", {
      build: () => (
        <PopScope onWillPop={() => true}>
          <p>rules</p>
        </PopScope>
      ),
    });
    mount();
    const request = { resort: { id: "1", alias: "a" } };
    act(() => void root.pushNamed("/resort/info", request));
    const resort = root.innermost();
    expect(resort.label).toBe("resort");
    act(() => void resort.pushNamed("/resort/rules"));
    expect(screen.getByText("rules")).toBeVisible();
    expect(await act(() => systemBack.back())).toBe("popped");
    expect(resort.names).toEqual(["/"]);
    expect(root.names).toEqual(["/", "(unnamed)"]);
    expect(await act(() => systemBack.back())).toBe("popped");
    expect(root.names).toEqual(["/"]);
    expect(await act(() => systemBack.back())).toBe("at-root");
  });
});
