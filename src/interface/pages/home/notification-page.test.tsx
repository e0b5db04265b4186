/*
 * Checks the notifications tab without its cubits, by calling the icon mapping directly and
 * rendering the view with plain lists. The rendered text also pins the translations and the date
 * format.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { Notification } from "../../../data/models/others/notification";
import { LocalizationProvider } from "../../../localization";
import { colors } from "../../theme/tokens";
import { NotificationPageView, notificationIcon } from "./notification-page";

describe("the notifications tab", () => {
  // The empty type falls to the default case and looks like "offer". The two refund kinds share a
  // glyph and differ by colour. Test names print the glyph in decimal, so 0xe812 reads 59410.
  test.each([
    ["review", 0xe812, colors.brandBlue],
    ["refund-accepted", 0xe814, colors.green],
    ["refund-rejected", 0xe814, colors.red],
    ["offer", 0xe80a, colors.green],
    ["", 0xe80a, colors.green],
  ])("a %j notification has glyph %d", (type, codePoint, color) => {
    expect(notificationIcon(type)).toEqual({ codePoint, color });
  });

  test("rows newest first with the day, month and year; no rows shows the placeholder", () => {
    // The row's text runs title, message and date together: "Alt" on day 3 gives "AltAlt message3
    // Juli 2027".
    const made = (title: string, day: number) =>
      new Notification(new DateUTC(2027, 7, day, 10), `${title} message`, title, "review");
    const { rerender } = render(
      <LocalizationProvider preferredLanguages={["de"]}>
        <NotificationPageView notifications={[made("Neu", 14), made("Alt", 3)]} />
      </LocalizationProvider>,
    );
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual([
      "NeuNeu message14 Juli 2027",
      "AltAlt message3 Juli 2027",
    ]);
    expect(screen.getByRole("heading", { name: "Mitteilungen" })).toBeInTheDocument();
    rerender(
      <LocalizationProvider preferredLanguages={["es"]}>
        <NotificationPageView notifications={[]} />
      </LocalizationProvider>,
    );
    expect(screen.getByText("No hay notificaciones")).toBeInTheDocument();
  });
});
