/*
 * Renders the banner over a fake notification source and checks when it appears and how it leaves.
 * Each test pushes into an rxjs `Subject`, then looks for the element with role `status`. The
 * second test also replaces the shared clock, so the wait takes no real time.
 */
import { act, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, expect, test, vi } from "vitest";
import { LocalizationProvider } from "../../localization";
import { setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import type { LocalNotifications, ShownLocalNotification } from "../../platform/local-notifications";
import { bannerMs, NotificationBanner } from "./notification-banner";

let restore: (() => void) | null = null;
// `restore` stays null until a test replaces the clock, and the hook then does nothing.
afterEach(() => restore?.());

function fakeNotifications() {
  const shown = new Subject<ShownLocalNotification>();
  const tap = vi.fn();
  // The cast lets two members pass as the whole service: the banner uses only `shown` and `tap`.
  return { shown, tap, notifications: { shown, tap } as unknown as LocalNotifications };
}

const push = (id: number, title: string): ShownLocalNotification => ({
  id,
  title,
  body: "Tell us about Bagni Rotonda",
  details: {},
  payload: `{"id":${id}}`,
});

test("a notification shown while the app is open comes as a banner; a tap opens it once", async () => {
  const { shown, tap, notifications } = fakeNotifications();
  render(
    <LocalizationProvider preferredLanguages={["en"]}>
      <NotificationBanner notifications={notifications} shown />
    </LocalizationProvider>,
  );
  // A `Subject` replays nothing to late subscribers, so the push must come after the render whose
  // effect subscribes.
  act(() => shown.next(push(7, "How was your day?")));
  const banner = screen.getByRole("status");
  expect(banner).toHaveTextContent("How was your day?");
  act(() => screen.getByRole("button", { name: /How was your day/ }).click());
  expect(tap).toHaveBeenCalledExactlyOnceWith(7);
  expect(screen.queryByRole("status")).toBeNull();
});

test("an untouched banner goes by itself; where the system shows notifications there is none", async () => {
  const clock = new FakeClock(0);
  restore = setClock(clock);
  const { shown, notifications } = fakeNotifications();
  const view = render(
    <LocalizationProvider preferredLanguages={["en"]}>
      <NotificationBanner notifications={notifications} shown />
    </LocalizationProvider>,
  );
  act(() => shown.next(push(1, "Gift")));
  expect(screen.getByRole("status")).toBeTruthy();
  await act(() => clock.advance(bannerMs));
  expect(screen.queryByRole("status")).toBeNull();
  // Left mounted, this banner would still be subscribed to the same subject and would show the
  // second push, failing the last check.
  view.unmount();

  render(
    <LocalizationProvider preferredLanguages={["en"]}>
      <NotificationBanner notifications={notifications} shown={false} />
    </LocalizationProvider>,
  );
  act(() => shown.next(push(2, "Gift")));
  expect(screen.queryByRole("status")).toBeNull();
});
