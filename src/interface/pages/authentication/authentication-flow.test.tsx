/*
 * Drives the whole sign-in flow through the app's real router, root navigator and blocs, with only
 * the repository, the platform name and a few browser features replaced. Before each test the app
 * is drawn at its root page and the shared variables are filled again; a test then opens "/auth",
 * acts on the screen as a user would, and looks at the page shown, the loader's state or the root
 * navigator's route names. The root's names tell whether the flow is still open, since its inner
 * pages live in a navigator of their own.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { RootNavigator } from "../../../app-navigators";
import { AppRouter } from "../../../app-router";
import { DateUTC } from "../../../data/models/others/date-utc";
import { UserProfile } from "../../../data/models/user/user-profile";
import { EmailAlreadyInUseFailure } from "../../../data/repo/authentication-failures";
import type { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { LocalizationProvider } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserChanged } from "../../../logic/bloc/authentication/authentication-event";
import { BookmarkBloc } from "../../../logic/bloc/home/bookmark-bloc";
import { PlaceSearchBloc } from "../../../logic/bloc/home/place-search/place-search-bloc";
import { ProfileGiftBloc } from "../../../logic/bloc/profile/gifts-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { LocationCubit } from "../../../logic/cubit/location-cubit";
import { AuthNavigatorCubit } from "../../../logic/cubit/navigator-manager-cubit";
import { BlocProvider, RepositoryProvider } from "../../../platform/bloc";
import { type NavigatorState, systemBack } from "../../../platform/navigation";
import { SheetHost } from "../../widgets/pelanta";

/**
 * vi.mock is moved above the imports, so the object its factory refers to has to be hoisted with
 * it.
 */
const device = vi.hoisted(() => ({ platform: "ios" as "android" | "ios" | "web" }));
vi.mock("../../../platform/device", async (original) => ({
  ...(await original<object>()),
  // Reads the field at each call, so a test can switch platform after the mock is set up.
  runtimePlatform: () => device.platform,
}));

/**
 * Filled by beforeEach, and root by the navigator's onCreated during the render, so none of these
 * can be used before that.
 */
let root: NavigatorState;
let loader: LoaderCubit;
let authentication: AuthenticationBloc;
let bookmarkLoads: number;
let facebook: () => Promise<void>;

beforeEach(() => {
  // The test DOM has no matchMedia of its own; this one answers that every query matches and never
  // reports a change.
  vi.stubGlobal("matchMedia", () => ({ matches: true, addEventListener() {}, removeEventListener() {} }));
  device.platform = "ios";
  facebook = () => Promise.resolve();
  loader = new LoaderCubit();
  const repository = {
    getInitialAuth: () => Promise.resolve(UserProfile.empty),
    user: () => Promise.resolve(null),
    logout: () => Promise.resolve(),
    isSignedIn: false,
    // Wrapped in an arrow so that it calls whatever facebook holds at that moment: a test may
    // replace it after the repository is built.
    loginWithFacebook: () => facebook(),
    logInWithAppleId: () => Promise.resolve(),
  } as unknown as AuthenticationRepository;
  authentication = new AuthenticationBloc(repository);
  bookmarkLoads = 0;
  const bookmarks = new BookmarkBloc();
  // Counts the events instead of handling them, so a bookmark reload is seen without loading any
  // bookmarks.
  vi.spyOn(bookmarks, "add").mockImplementation(() => {
    bookmarkLoads++;
  });
  render(
    <LocalizationProvider preferredLanguages={["en"]}>
      <RepositoryProvider type={AppRouter} value={new AppRouter(repository, new PlaceSearchBloc())}>
        <BlocProvider type={AuthNavigatorCubit} create={() => new AuthNavigatorCubit()}>
          <BlocProvider type={LoaderCubit} value={loader}>
            <BlocProvider type={AuthenticationBloc} value={authentication}>
              <BlocProvider type={BookmarkBloc} value={bookmarks}>
                <BlocProvider type={LocationCubit} create={() => new LocationCubit()}>
                  <BlocProvider
                    type={ProfileGiftBloc}
                    create={() => new ProfileGiftBloc(DateUTC.fromSecondsSinceEpoch(0))}
                  >
                    <RootNavigator onCreated={(n) => (root = n)} />
                    <SheetHost />
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </RepositoryProvider>
    </LocalizationProvider>,
  );
});
afterEach(() => vi.unstubAllGlobals());
// The flow's code loads on demand; it is loaded once here, so that a busy run's first transform of it
// is not counted against the wait of whichever test opens the flow first.
beforeAll(() => import("./authentication-flow"), 60_000);

async function openFlow() {
  // The result of the push is dropped with void, so act waits only for the update and the test
  // goes on with the flow open.
  await act(async () => void root.pushNamed("/auth"));
  // The flow's pages load on demand: under a busy test run the first load takes a while.
  return screen.findByRole("button", { name: "Log in with email" }, { timeout: 5000 });
}

describe("the welcome page", () => {
  test.each([
    ["iOS", "ios", true],
    ["the browser", "web", true],
    ["Android", "android", false],
  ] as const)("on %s the Apple button shows: %s", async (_case, platform, shown) => {
    // Set before the flow opens, so the welcome page is first drawn for this platform.
    device.platform = platform;
    await openFlow();
    // queryByRole gives null where getByRole would throw, which lets one line check both presence
    // and absence.
    expect(screen.queryByRole("button", { name: "Sign in with Apple" }) !== null).toBe(shown);
    expect(screen.getByRole("button", { name: "Log in with Facebook" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Create account" })).toBeVisible();
  });

  test("a Facebook sign-in shows the loader; an address with another sign-in hides it and says so", async () => {
    // Takes the promise's reject function, so the sign-in stays pending until the test lets it
    // fail and the loader can be seen in between.
    let fail = (_: unknown) => {};
    facebook = () => new Promise((_, reject) => (fail = reject));
    await openFlow();
    act(() => screen.getByRole("button", { name: "Log in with Facebook" }).click());
    // The page found, its listener may not have subscribed yet (its effect runs in a later task when the
    // page was drawn outside act); subscribing, it hears the attempt under way.
    await waitFor(() => expect(loader.state.isVisible).toBe(true));
    await act(async () => fail(new EmailAlreadyInUseFailure()));
    expect(loader.state.isVisible).toBe(false);
    expect(await screen.findByText("Email already in use")).toBeInTheDocument();
  });
});

describe("the flow page", () => {
  test("system back pops the nested page first, then closes the flow; not while the loader shows", async () => {
    await openFlow();
    act(() => screen.getByRole("button", { name: "Log in with email" }).click());
    await screen.findByRole("heading", { name: "Login" }, { timeout: 5000 });
    act(() => loader.show());
    // While the loader is visible the back is refused and pops nothing; the log-in page is still
    // there for the next back to close.
    expect(await act(() => systemBack.back())).toBe("refused");
    act(() => loader.hide());
    await act(() => systemBack.back());
    // An empty async act lets pending promises and the updates they cause finish before the names
    // are read.
    await act(async () => {});
    // Still the root page and "/auth": only the page inside the flow's own navigator was popped.
    expect(root.names).toHaveLength(2);
    await screen.findByRole("button", { name: "Log in with email" });
    await act(() => systemBack.back());
    await act(async () => {});
    expect(root.names).toEqual(["/"]);
  });

  test("a sign-in from deep in the flow hides the loader, reloads bookmarks and closes the flow", async () => {
    await openFlow();
    act(() => screen.getByRole("button", { name: "Log in with email" }).click());
    await screen.findByRole("heading", { name: "Login" }, { timeout: 5000 });
    // Shown by hand, in place of the wait that a submitted form would have started.
    act(() => loader.show());
    const user = UserProfile.empty.copyProfileWith({ name: "Ada" });
    await act(async () =>
      authentication.add(new AuthenticationUserChanged(Object.assign(user, { uid: "u1" }))),
    );
    expect(loader.state.isVisible).toBe(false);
    // The flow page adds one bookmark event when it sees the user authenticated, before it pops
    // itself off the root.
    expect(bookmarkLoads).toBe(1);
    expect(root.names).toEqual(["/"]);
  });
});

describe("the e-mail forms", () => {
  // Each row holds the welcome page's button, the heading of the form it opens and the labels of
  // that form's password fields.
  test.each([
    ["Log in with email", "Login", ["Password"]],
    ["Create account", "Sign up", ["Create password", "Repeat password"]],
  ] as const)(
    "%s: a password's eye comes with its first letter and shows or hides it; back with the keyboard open closes it, then leaves",
    async (entry, heading, passwords) => {
      // The window's visible part, which an on-screen keyboard shrinks.
      const viewport = Object.assign(new EventTarget(), {
        height: window.innerHeight,
        offsetTop: 0,
        scale: 1,
      });
      // Replaced before the flow opens, so that the form's keyboard measuring reads and listens to
      // this object.
      vi.stubGlobal("visualViewport", viewport);
      await openFlow();
      act(() => screen.getByRole("button", { name: entry }).click());
      await screen.findByRole("heading", { name: heading }, { timeout: 5000 });
      for (const label of passwords) {
        const field = screen.getByLabelText(label, { selector: "input" });
        // The search is kept to the field's own box, since the sign-up form has two password
        // fields, each with its eye.
        const box = within(field.parentElement!);
        // An empty password has no eye button; the suffix appears once the value is not empty.
        expect(box.queryByRole("button")).toBeNull();
        await userEvent.type(field, "secret-1");
        expect(field).toHaveAttribute("type", "password");
        await userEvent.click(box.getByRole("button", { name: "Show password" }));
        expect(field).toHaveAttribute("type", "text");
        await userEvent.click(box.getByRole("button", { name: "Hide password" }));
        expect(field).toHaveAttribute("type", "password");
      }

      const field = screen.getByLabelText(passwords[0], { selector: "input" });
      act(() => field.focus());
      // A visible height 300 pixels below the window's stands for an open keyboard; the form
      // learns of it only through the resize event that follows.
      viewport.height = window.innerHeight - 300;
      act(() => void viewport.dispatchEvent(new Event("resize")));
      // Only setTimeout is faked: promises still settle by themselves, while the pause between
      // closing the keyboard and leaving waits for the test.
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      try {
        act(() => screen.getByRole("button", { name: "Back" }).click());
        await act(async () => {});
        // First half of the back: the field has lost focus, yet the form is still shown because
        // the pause has not passed.
        expect(document.activeElement).not.toBe(field);
        expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
        await act(async () => vi.advanceTimersByTime(300));
      } finally {
        // Real timers return even when a check fails, and the last lookup needs them to wait for
        // the welcome page.
        vi.useRealTimers();
      }
      await screen.findByRole("button", { name: "Log in with email" });
    },
  );
});
