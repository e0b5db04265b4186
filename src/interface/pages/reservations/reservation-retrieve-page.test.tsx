/*
 * Tests adding a reservation by its code, with the real retrieve bloc between the page and two
 * fakes, a repository function and a hand-driven list. The helper mounts the providers, pushes the
 * page over a plain first route and returns the text field with the objects to inspect. Tests type
 * and submit, then check what the repository received, what the user sees, and whether the page
 * has closed. An accepted code is finished in two steps: the list is asked to read again, and its
 * new state must contain the code.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { Reservation } from "../../../data/models/reservation/reservation";
import { UserProfile } from "../../../data/models/user/user-profile";
import type { ReservationRepository } from "../../../data/repo/reservation-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { LocalizationProvider } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { ReservationListBloc } from "../../../logic/bloc/reservations/reservation-list-bloc";
import { ReservationListFetched } from "../../../logic/bloc/reservations/reservation-list-event";
import {
  ReservationListFetchComplete,
  ReservationListInitial,
  type ReservationListState,
} from "../../../logic/bloc/reservations/reservation-list-state";
import { ReservationRetrieveBloc } from "../../../logic/bloc/reservations/reservation-retrieve-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocProvider, Cubit } from "../../../platform/bloc";
import { IosPageRoute, Navigator, type NavigatorState } from "../../../platform/navigation";
import { ReservationRetrievePage } from "./reservation-retrieve-page";

/**
 * A cubit that simply holds the state it is given, used here to supply a signed-in user.
 */
class Held<S> extends Cubit<S> {}
/** The list machine as the retrieve machine sees it: the events it is sent, the states it is told. */
class HeldList extends Cubit<ReservationListState> {
  /**
   * Kept in order of arrival, so a test can check both which events were sent and that there were
   * no more.
   */
  readonly sent: unknown[] = [];
  add(event: unknown) {
    this.sent.push(event);
  }
  set(state: ReservationListState) {
    this.emit(state);
  }
}

/**
 * Takes the repository call as its parameter, so a test chooses between refusing and accepting a
 * code.
 */
async function opened(retrieveReservation: ReservationRepository["retrieveReservation"]) {
  const list = new HeldList(new ReservationListInitial());
  // Just the one method is supplied; a test path that called any other repository method would
  // fail.
  const repository = { retrieveReservation } as unknown as ReservationRepository;
  // Gets the same list object that the page's provider holds, so a state set by a test reaches
  // both.
  const retrieve = new ReservationRetrieveBloc(repository, list as unknown as ReservationListBloc);
  const loader = new LoaderCubit();
  const user = { ...UserProfile.empty, uid: "uid-anna" };
  // Assigned in onCreated during render, which the compiler cannot see, hence the assertion mark.
  let root!: NavigatorState;
  render(
    <LocalizationProvider preferredLanguages={["en"]}>
      <BlocProvider type={LoaderCubit} value={loader}>
        <BlocProvider type={AuthenticationBloc} value={new Held({ user }) as unknown as AuthenticationBloc}>
          <BlocProvider type={ReservationListBloc} value={list as unknown as ReservationListBloc}>
            <BlocProvider type={ReservationRetrieveBloc} value={retrieve}>
              <Navigator
                label="root"
                initialRoute="/"
                onCreated={(n) => (root = n)}
                onGenerateRoute={(settings) =>
                  new IosPageRoute(
                    () => (settings.name === "/" ? <p>the tab</p> : <ReservationRetrievePage />),
                    { settings },
                  )
                }
              />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </LocalizationProvider>,
  );
  // The page is pushed over the first route rather than mounted as it, so that canPop tells
  // whether it is still open: true while it is, false once it has closed.
  await act(async () => void root.pushNamed("/reservation/recover"));
  const field = await screen.findByRole("textbox", { name: "Reservation code" });
  return { list, loader, field, root: () => root };
}

const submit = () => screen.queryByRole("button", { name: "Recover your reservation" });
/**
 * Replaces the field's whole text in one change event, so typing "rsva0" after "rsva01" stands for
 * deleting the last character.
 */
const type = (field: HTMLElement, text: string) =>
  act(() => void fireEvent.change(field, { target: { value: text } }));

describe("the page that adds a reservation by its code", () => {
  test("the button is always there, off for an empty code; after a refusal it sends the code again without the field", async () => {
    // A refusal with a different error code from the duplicate case, used to check that a failed
    // attempt can be repeated.
    const refused = new HttpRequestFailure(400, "booking/reservation-not-valid", "", "{}", "");
    const retrieve = vi.fn(async () => Promise.reject(refused));
    const { field } = await opened(retrieve);
    expect(submit()?.getAttribute("aria-disabled")).toBe("true");
    type(field, "ab");
    expect(submit()?.getAttribute("aria-disabled")).toBe("false");
    await act(async () => fireEvent.click(submit()!));
    await screen.findByRole("alert");
    // The field was never focused, so the second click proves the code is kept and can be sent
    // again without going back to the field.
    expect(document.activeElement).not.toBe(field);
    await act(async () => fireEvent.click(submit()!));
    expect(retrieve).toHaveBeenCalledTimes(2);
  });

  test("a code already added says so under the field, hides the loader, and editing clears it", async () => {
    const refused = new HttpRequestFailure(400, "booking/reservation-already-exists", "", "{}", "");
    const { field, loader, list } = await opened(vi.fn(async () => Promise.reject(refused)));
    act(() => field.focus());
    type(field, "rsva01");
    await act(async () => fireEvent.click(submit()!));
    expect((await screen.findByRole("alert")).textContent).toBe("Reservation already added!");
    expect(field.getAttribute("aria-invalid")).toBe("true");
    // A refused code must leave no loader behind and must not make the list read again.
    expect([loader.state.isVisible, list.sent]).toEqual([false, []]);
    // Any edit makes the old message stale, so it goes before the next submission.
    type(field, "rsva0");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("an accepted code, sent in capitals, closes the page only once the list holds it", async () => {
    // Resolves at once without a value; acceptance alone is not enough to close the page.
    const retrieve = vi.fn(async () => {});
    const { field, loader, list, root } = await opened(retrieve);
    act(() => field.focus());
    type(field, "rsva01");
    // Submits from the keyboard instead of the button, covering the second way to send the code.
    await act(async () => fireEvent.keyDown(field, { key: "Enter" }));
    // Typed as "rsva01" and sent as "RSVA01", together with the signed-in user.
    expect(retrieve).toHaveBeenCalledWith("RSVA01", expect.objectContaining({ uid: "uid-anna" }));
    // The loader stays up after the repository has answered, because the page now waits for the
    // list's new read.
    expect([loader.state.isVisible, list.sent]).toEqual([true, [new ReservationListFetched()]]);
    // A completed read that lacks the code, here one holding just OTHER1, must not close the page.
    act(() =>
      list.set(new ReservationListFetchComplete([new Reservation({ ...Reservation.empty, id: "OTHER1" })])),
    );
    expect(root().canPop()).toBe(true);
    await act(async () =>
      list.set(new ReservationListFetchComplete([new Reservation({ ...Reservation.empty, id: "RSVA01" })])),
    );
    // Waits by polling, since the page may close a little after the list state that contains
    // RSVA01 arrives.
    await vi.waitFor(() => expect(root().canPop()).toBe(false));
    expect(loader.state.isVisible).toBe(false);
  });
});
