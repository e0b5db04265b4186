/*
 * Tests the confirmation page inside two nested navigators, as a root route that holds the
 * resort's own navigator. The setup feeds the blocs by hand, so no payment or gift request runs,
 * and replaces the gift events and the review request with spies. Each test opens the page above a
 * Home route, waits for the confirmation text, then checks what is shown, which calls were made or
 * which routes are left. Where a gift is opened, the test itself supplies the answer the gift bloc
 * would have given.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ResortAdditionalInfo } from "../../../data/models/reservation/resort-additional-info";
import { GeoPoint } from "../../../data/models/resort/geo-point";
import type { Gift } from "../../../data/models/user/gift";
import { GiftBox } from "../../../data/models/user/gift-box";
import { UserProfile } from "../../../data/models/user/user-profile";
import { LocalizationProvider } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import {
  ReservationBookingConfirmSuccess,
  type ReservationBookingState,
} from "../../../logic/bloc/payments/reservation-booking-state";
import {
  GiftBoxOpened,
  ProfileGiftBloc,
  type ProfileGiftState,
} from "../../../logic/bloc/profile/gifts-bloc";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { InAppReviewCubit } from "../../../logic/cubit/in-app-review-cubit";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { ResortNavigatorCubit } from "../../../logic/cubit/navigator-manager-cubit";
import { FormStatus } from "../../../logic/validators/form-status";
import { BlocProvider, Cubit } from "../../../platform/bloc";
import { IosPageRoute, Navigator, type NavigatorState } from "../../../platform/navigation";
import { confirmedReservation } from "../../widgets/payments/reservation-summary-fixture";
import { closeAllSheets, SheetHost } from "../../widgets/pelanta";
import { PaymentPage3 } from "./payment-page-3";

/**
 * Opens up emit, so that a test can put the bloc straight into a confirmed state without going
 * through a checkout.
 */
class Checkout extends ReservationBookingBloc {
  put(state: ReservationBookingState) {
    this.emit(state);
  }
}
/** Only what the page reads of the open resort and of the signed-in user. */
class Held<S> extends Cubit<S> {}

// Sheets are closed through a module function, not through the rendered tree. One left open could
// be found by the next test that looks for a dialog.
afterEach(() => act(() => closeAllSheets()));

/**
 * Renders the app at Home, with page 3 not yet mounted; opened does the rest.
 */
function setUp(reservation: Reservation, boxes: GiftBox[] = [], language = "en") {
  const checkout = new Checkout({ localeName: language });
  // Set before the render: the page shows its "Payment of" card only in this state, and opened
  // waits for that text.
  checkout.put(new ReservationBookingConfirmSuccess(reservation, true));
  const gifts = new ProfileGiftBloc(DateUTC.epoch);
  // The cast reaches emit from outside the class. The closed boxes are what a reservation's gift
  // is looked up in.
  (gifts as unknown as { emit: (s: unknown) => void }).emit(gifts.state.copyWith({ closedGiftsList: boxes }));
  // Events are recorded and go no further, so opening a box changes no state until the test calls
  // putGifts.
  const opened = vi.spyOn(gifts, "add").mockImplementation(() => {});
  const review = new InAppReviewCubit({ isAvailable: async () => false, requestReview: async () => {} });
  // Only the number of requests matters; the real method never runs.
  const reviews = vi.spyOn(review, "sendReview").mockResolvedValue();
  // Starts at 3, so that the reset made by the page shows as a change to 1.
  const depth = new ResortNavigatorCubit(3);
  const user = { ...UserProfile.empty, userCode: "GIULIA7" };
  let root!: NavigatorState;
  let resort!: NavigatorState;
  render(
    <LocalizationProvider preferredLanguages={[language]}>
      <BlocProvider type={LoaderCubit} create={() => new LoaderCubit()}>
        <BlocProvider type={ProfileGiftBloc} value={gifts}>
          <BlocProvider type={AuthenticationBloc} value={new Held({ user }) as unknown as AuthenticationBloc}>
            <Navigator
              root
              label="root"
              onCreated={(n) => (root = n)}
              onGenerateRoute={(settings) =>
                new IosPageRoute(
                  () =>
                    settings.name === "/" ? (
                      <p>Home</p>
                    ) : settings.name === "/profile/gifts/showGifts" ? (
                      <p>gifts page</p>
                    ) : (
                      <BlocProvider
                        type={ResortInfoBloc}
                        value={new Held({ resort: { averageRating: 0 } }) as unknown as ResortInfoBloc}
                      >
                        <BlocProvider type={ReservationBookingBloc} value={checkout}>
                          <BlocProvider type={ResortNavigatorCubit} value={depth}>
                            <Navigator
                              label="resort"
                              initialRoute="/pay"
                              onCreated={(n) => (resort = n)}
                              onGenerateRoute={(inner) =>
                                new IosPageRoute(
                                  () =>
                                    inner.name === "/pay" ? (
                                      <BlocProvider type={InAppReviewCubit} value={review}>
                                        <PaymentPage3 />
                                      </BlocProvider>
                                    ) : (
                                      <p>{`resort page ${inner.name}`}</p>
                                    ),
                                  { settings: inner },
                                )
                              }
                            />
                          </BlocProvider>
                        </BlocProvider>
                      </BlocProvider>
                    ),
                  { settings },
                )
              }
            />
          </BlocProvider>
        </BlocProvider>
        <SheetHost />
      </BlocProvider>
    </LocalizationProvider>,
  );
  // Plays the gift bloc's answer, since its add does nothing here.
  const putGifts = (state: ProfileGiftState) =>
    (gifts as unknown as { emit: (s: unknown) => void }).emit(state);
  // The navigators are returned as functions because the resort's does not exist yet: it is
  // created only once a root route other than Home and the gifts page is pushed. Read directly
  // here, it would be undefined.
  return { gifts, putGifts, checkout, opened, reviews, depth, root: () => root, resort: () => resort };
}

async function opened(reservation: Reservation, boxes: GiftBox[] = [], language = "en") {
  const page = setUp(reservation, boxes, language);
  // This name matches neither Home nor the gifts page, so the root builds the nested navigator,
  // which starts at "/pay" and shows page 3. The void keeps act from waiting for the promise of
  // the push.
  await act(async () => void page.root().pushNamed("/resort/info"));
  await screen.findByText(/Payment of/);
  return page;
}

/**
 * Only the code differs between boxes. PLT4K2Q9 is the code the confirmed reservation shows, so a
 * box with it belongs to that booking and "OTHER" does not.
 */
const box = (code: string) =>
  new GiftBox({ it: "Regalo" }, { it: "" }, code, DateUTC.fromSecondsSinceEpoch(1_800_000_000));

describe("payment page 3", () => {
  test("the confirmation: amount charged, the reservation's cards, the summary with the same total", async () => {
    const page = await opened(confirmedReservation({ notes: "Vicino al mare" }));
    expect(
      screen.getByText(
        "Payment of 26,50 € accepted and reservation confirmed. You can check the details below.",
      ),
    ).toBeInTheDocument();
    // The label and the amount are neighbouring elements, so their text joins without a space.
    expect(screen.getByText("Total").parentElement?.textContent).toBe("Total26,50 €");
    expect(screen.getByTitle("Reservation QR code")).toBeInTheDocument();
    expect(screen.getByText("PLT4K2Q9")).toBeInTheDocument();
    expect(screen.getByText("giulia@example.com")).toBeInTheDocument();
    expect(screen.getByText(/4242/)).toBeInTheDocument();
    expect(screen.getByText("How does it work?")).toBeInTheDocument();
    expect(screen.getByText("Vicino al mare")).toBeInTheDocument();
    expect(screen.getByText("GIULIA7")).toBeInTheDocument();
    // The page's mount effect has brought the depth down from 3.
    expect(page.depth.state.depth).toBe(1);
  });

  test("a membership bought: the amount is the total plus the membership, without the fee", async () => {
    // 34.90 less the 9.90 of the membership leaves 25.00. The 26.50 of the test above is thus 1.50
    // higher, the fee that the membership removes.
    await opened(confirmedReservation({ pelantaPlus: true, pelantaPlusPayment: 9.9 }));
    expect(screen.getByText(/^Payment of 34,90 €/)).toBeInTheDocument();
    expect(screen.getByText("Total").parentElement?.textContent).toBe("Total34,90 €");
  });

  test.each([
    ["no gifts", false, [box("PLT4K2Q9")]],
    ["its box not among the closed ones", true, [box("OTHER")]],
  ])("%s: no sheet, no gift card, no review request", async (_, giftsAvailable, boxes) => {
    const page = await opened(confirmedReservation({}, {}, { giftsAvailable }), boxes);
    // That something does not appear cannot be awaited, so 20 ms pass first to give a sheet the
    // time to open.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page.reviews).not.toHaveBeenCalled();
    expect(page.opened).not.toHaveBeenCalled();
  });

  test("declining the gift sheet asks for one review; the gift card stays to open it later", async () => {
    const page = await opened(confirmedReservation({}, {}, { giftsAvailable: true }), [box("PLT4K2Q9")]);
    const sheet = await screen.findByRole("dialog");
    // The buttons are picked by position, whatever their labels: the last declines, the first
    // opens the gift.
    const buttons = sheet.querySelectorAll("button");
    fireEvent.click(buttons[buttons.length - 1] as HTMLButtonElement);
    // Waited for, as the request follows the closing of the sheet and not the click itself.
    await waitFor(() => expect(page.reviews).toHaveBeenCalledTimes(1));
    expect(page.opened).not.toHaveBeenCalled();
  });

  test("opening the gift names the box; the review is asked only once the gifts page is closed", async () => {
    // Kept in a variable because the expected event also carries the box's creation time.
    const gift = box("PLT4K2Q9");
    const page = await opened(confirmedReservation({}, {}, { giftsAvailable: true }), [gift]);
    const sheet = await screen.findByRole("dialog");
    fireEvent.click(sheet.querySelectorAll("button")[0] as HTMLButtonElement);
    await waitFor(() =>
      expect(page.opened).toHaveBeenCalledWith(new GiftBoxOpened("PLT4K2Q9", gift.createdAt)),
    );
    // A finished fetch, marked as coming from a gift box and with a gift in it, makes the page
    // open the gifts route. An empty object will do as the gift, since that route is a stub here.
    act(() =>
      page.putGifts(
        page.gifts.state.copyWith({
          status: FormStatus.submissionSuccess,
          isGiftBox: true,
          showGiftsList: [{} as Gift],
        }),
      ),
    );
    await screen.findByText("gifts page");
    // Checked while the gifts page is still open; without this line, a review requested too early
    // would pass unnoticed.
    expect(page.reviews).not.toHaveBeenCalled();
    act(() => void page.root().pop());
    await waitFor(() => expect(page.reviews).toHaveBeenCalledTimes(1));
  });

  test("back home leaves no checkout page on any navigator", async () => {
    const page = await opened(confirmedReservation());
    fireEvent.click(screen.getByRole("button", { name: "Back Home" }));
    await screen.findByText("Home");
    // The Home the test started from is removed too, so a single new "/" remains and not two.
    expect(page.root().routes.map((r) => r.settings.name)).toEqual(["/"]);
  });

  test("show resort starts the resort page again at its information page", async () => {
    const page = await opened(confirmedReservation());
    fireEvent.click(screen.getByRole("button", { name: "Show resort" }));
    await screen.findByText("resort page /resort/info");
    // The root navigator is not involved: only the resort's stack is replaced, and "/pay" is gone
    // from it.
    expect(page.resort().routes.map((r) => r.settings.name)).toEqual(["/resort/info"]);
  });

  test.each([
    ["where the resort is, the directions button", new GeoPoint(38.03, 14.02), 1],
    ["no place known, no button", new GeoPoint(0, 0), 0],
  ])("the resort's card: %s", async (_case, coords, buttons) => {
    // A position of 0, 0 stands for a place that is not known.
    const info = new ResortAdditionalInfo({ ...ResortAdditionalInfo.empty, coords });
    await opened(confirmedReservation({ resortAdditionalInfo: info }));
    // queryAll gives an empty list where getBy would throw, so one assertion serves both the 1 and
    // the 0 case.
    expect(screen.queryAllByRole("button", { name: "Get directions" })).toHaveLength(buttons);
  });
});
