/*
 * Drives the new card page through the real router and navigator, with the card service, the
 * authentication repository and the saving call replaced by fakes. The setup before each test
 * renders the app around a blank home page and leaves the navigator, the loader and the recorded
 * card calls in shared variables. Tests then open the route, fill in the form through the helpers
 * and check what was shown, sent and popped. The setup must run first, because the helpers use the
 * navigator it captures.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppRouter } from "../../../app-router";
import { UserProfile } from "../../../data/models/user/user-profile";
import type { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { PaymentRepository } from "../../../data/repo/payment-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { LocalizationProvider } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import {
  AuthenticationState,
  AuthenticationStatus,
} from "../../../logic/bloc/authentication/authentication-state";
import { BookmarkBloc } from "../../../logic/bloc/home/bookmark-bloc";
import { PlaceSearchBloc } from "../../../logic/bloc/home/place-search/place-search-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { LocationCubit } from "../../../logic/cubit/location-cubit";
import { AuthNavigatorCubit } from "../../../logic/cubit/navigator-manager-cubit";
import { BlocProvider, RepositoryProvider } from "../../../platform/bloc";
import { type CardDetails, type CardPayments, setCardPayments } from "../../../platform/card-payments";
import { IosPageRoute, Navigator, type NavigatorState } from "../../../platform/navigation";
import { closeAllSheets, SheetHost } from "../../widgets/pelanta";
import { wheelRowHeight } from "../../widgets/pelanta/wheel-picker";

/**
 * Emits the authenticated state from its constructor, so the first render already has a user and
 * no sign-in step is needed.
 */
class SignedIn extends AuthenticationBloc {
  constructor(repository: AuthenticationRepository, user: UserProfile) {
    super(repository);
    this.emit(new AuthenticationState(AuthenticationStatus.authenticated, user));
  }
}

/**
 * The stripeId "cus_1" is what the save call is expected to receive, while the e-mail and city are
 * expected in the billing details.
 */
const user = UserProfile.fromJson(
  { uid: "u1", email: "giulia@example.com", city: "Milano" },
  { stripeId: "cus_1" },
);
/**
 * Reassigned for each test, so recorded cards and loader state do not carry over from the one
 * before.
 */
let root: NavigatorState;
let loader: LoaderCubit;
let typed: CardDetails[];
let billing: unknown[];

beforeEach(() => {
  // The test DOM has no matchMedia of its own. This stub answers true to whatever query is asked,
  // and it has to be in place before the render below.
  vi.stubGlobal("matchMedia", () => ({ matches: true, addEventListener() {}, removeEventListener() {} }));
  typed = [];
  billing = [];
  // Records both arguments and answers with a fixed method. Only last4 follows the typed number;
  // the expiry of 1/1 is a constant, so it says nothing about the month and year picked.
  setCardPayments({
    createPaymentMethod: async (card: CardDetails, details: unknown) => {
      typed.push(card);
      billing.push(details);
      return {
        id: "pm_new",
        card: { brand: "visa", last4: card.number.slice(-4), expMonth: 1, expYear: 1, country: "IT" },
        billingDetails: {},
      };
    },
  } as unknown as CardPayments);
  loader = new LoaderCubit();
  // Only these two methods exist on the fake, and the cast hides that from the compiler; a call to
  // another one would throw.
  const repository = {
    getInitialAuth: () => Promise.resolve(user),
    user: () => Promise.resolve(null),
  } as unknown as AuthenticationRepository;
  const router = new AppRouter(repository, new PlaceSearchBloc());
  render(
    <LocalizationProvider preferredLanguages={["en"]}>
      <RepositoryProvider type={AppRouter} value={router}>
        <BlocProvider type={AuthNavigatorCubit} create={() => new AuthNavigatorCubit()}>
          <BlocProvider type={LoaderCubit} value={loader}>
            <BlocProvider type={AuthenticationBloc} value={new SignedIn(repository, user)}>
              <BlocProvider type={BookmarkBloc} create={() => new BookmarkBloc()}>
                <BlocProvider type={LocationCubit} create={() => new LocationCubit()}>
                  {/* The root table's row, over a blank first page. */}
                  <Navigator
                    root
                    onGenerateRoute={(settings) =>
                      settings.name === "/"
                        ? new IosPageRoute(() => <p>home</p>, { settings })
                        : router.onGenerateRoute(settings)
                    }
                    onCreated={(n) => (root = n)}
                  />
                  <SheetHost />
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </RepositoryProvider>
    </LocalizationProvider>,
  );
});
afterEach(() => {
  // Sheets are closed by a global call rather than through the rendered tree, so one left open by
  // a refused save is removed here. It is wrapped in act because closing updates React state.
  act(() => closeAllSheets());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function open() {
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark. The promise settles when the pushed page is popped.
  let closed!: Promise<unknown>;
  act(() => {
    closed = root.pushNamed("/payments/newMethod");
  });
  // Waits up to five seconds instead of the library's default of one for the page to appear.
  await screen.findByRole("heading", { name: "New payment method" }, { timeout: 5000 });
  // Wrapped, or awaiting open() would wait for the page to close.
  return { closed };
}

async function pick(tile: string, row: number) {
  await userEvent.click(screen.getByRole("button", { name: tile }));
  const wheel = await screen.findByRole("listbox");
  // Nothing is laid out in the test DOM, so the wheel is moved by hand: row 5 sits at 5 *
  // wheelRowHeight. Rows count from 0, and the scroll and scrollend events are fired explicitly to
  // report the new position.
  wheel.scrollTop = row * wheelRowHeight;
  fireEvent.scroll(wheel);
  fireEvent(wheel, new Event("scrollend"));
  await userEvent.click(screen.getByRole("button", { name: "Select" }));
  // The next pick looks for a listbox by role, so this one must be gone first or the wrong wheel
  // could be found.
  await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
}

async function typeCard(number: string) {
  await userEvent.type(screen.getByLabelText("Name and surname card holder*"), "Giulia Rossi");
  await userEvent.type(screen.getByLabelText("Card number*"), number);
  await pick("Month", 5);
  await pick("Year", 3);
  // Five digits are typed on purpose; for a card that is not amex the field keeps "123".
  await userEvent.type(screen.getByLabelText("CVC*"), "12345");
}

describe("the new card page", () => {
  test("groups the number, shows the brand, limits the code, and pops once the card is saved", async () => {
    // Spying on the prototype reaches whichever repository instance the page ends up using,
    // without passing one in.
    const save = vi.spyOn(PaymentRepository.prototype, "savePaymentMethod").mockResolvedValue();
    const { closed } = await open();
    const number = screen.getByLabelText("Card number*");
    // Fifteen digits fall into groups of 4, 4, 4 and 3, and the amex picture appears. Clearing the
    // field must take the picture away altogether.
    await userEvent.type(number, "378282246310005");
    expect(number).toHaveValue("3782 8224 6310 005");
    expect(screen.getByRole("img", { name: "amex" })).toBeVisible();
    await userEvent.clear(number);
    expect(screen.queryByRole("img", { name: /amex|visa|unknown/ })).toBeNull();
    // Seventeen digits are typed and the last is dropped: sixteen digits plus three spaces fill
    // the field.
    await userEvent.type(number, "42424242424242429");
    expect(number).toHaveValue("4242 4242 4242 4242");
    expect(screen.getByRole("img", { name: "visa" })).toBeVisible();
    await userEvent.clear(number);
    await typeCard("4242 4242 4242 4242");
    expect(screen.getByLabelText("CVC*")).toHaveValue("123");
    await userEvent.click(screen.getByRole("button", { name: "Add card" }));
    // Resolves only if the page pops itself, so a save that left it open would time out here.
    await closed;
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: "pm_new" }), "cus_1");
    // The field shows groups, but the card service must receive the digits without spaces.
    expect(typed[0]?.number).toBe("4242424242424242");
    expect(typed[0]?.cvc).toBe("123");
    expect(billing[0]).toEqual({
      name: "Giulia Rossi",
      email: "giulia@example.com",
      address: { city: "Milano" },
    });
    expect(loader.state.isVisible).toBe(false);
  });

  test.each([
    ["users/card-already-associated", "Card already in use"],
    ["users/your-card-was-declined", "La tua carta è stata rifiutata."],
    ["users/payment-method-not-valid", "Insert valid data"],
  ])("a save refused with %s says %j and keeps what was typed", async (code, text) => {
    // The failure carries the code from the table row, and the page has to turn it into the
    // matching text.
    vi.spyOn(PaymentRepository.prototype, "savePaymentMethod").mockRejectedValue(
      new HttpRequestFailure(400, code, "u", "{}", ""),
    );
    await open();
    await typeCard("4242424242424242");
    await userEvent.click(screen.getByRole("button", { name: "Add card" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The loader must be down once the message is up, and the page must still be there with its
    // number so the user can correct it and try again.
    expect(loader.state.isVisible).toBe(false);
    expect(screen.getByLabelText("Card number*")).toHaveValue("4242 4242 4242 4242");
    expect(screen.getByRole("heading", { name: "New payment method" })).toBeInTheDocument();
  });
});
