/*
 * Checks what assistive technology is told about three parts of the interface: the reservation's
 * QR code, the blocking loader and the results' order sheet. The first two are drawn under a
 * chosen language and looked up by role and translated name, so a missing translation or label
 * fails the lookup. The sheet is opened by a plain function call and drawn by a host.
 */
import { act, render, screen } from "@testing-library/react";
import axe from "axe-core";
import { afterEach, expect, test } from "vitest";
import { ResortListOrderBy } from "../data/models/others/enums/resort-list-order-by";
import { LocalizationProvider, lookupAppLocalizations } from "../localization";
import { LoaderCubit } from "../logic/cubit/loader-cubit";
import { BlocProvider } from "../platform/bloc";
import { showOrderSheet } from "./pages/resort/results/resort-results-list-page";
import { LoaderOverlay } from "./root/loader-overlay";
import { ReservationQrCodeCard } from "./widgets/payments/reservation-summary-detail-cards";
import { closeAllSheets, SheetHost } from "./widgets/pelanta/sheet-host";

// A sheet is opened outside any component, so it is closed here rather than left to unmounting.
afterEach(() => act(() => closeAllSheets()));

test.each([
  ["it", "Codice QR della prenotazione"],
  ["en", "Reservation QR code"],
  ["es", "Código QR de la reserva"],
  ["de", "QR-Code der Buchung"],
])("in %s the reservation's QR code is named %s", (language, name) => {
  render(
    <LocalizationProvider preferredLanguages={[language]}>
      <ReservationQrCodeCard code="ABC123" />
    </LocalizationProvider>,
  );
  expect(screen.getByRole("img", { name })).toBeInTheDocument();
});

test.each([
  ["it", "Caricamento in corso"],
  ["de", "Wird geladen"],
])("in %s the blocking loader is named %s", (language, name) => {
  const loader = new LoaderCubit();
  // Shown before the render, so the overlay's first drawing already has the loader.
  loader.show();
  render(
    <LocalizationProvider preferredLanguages={[language]}>
      <BlocProvider type={LoaderCubit} value={loader}>
        <LoaderOverlay />
      </BlocProvider>
    </LocalizationProvider>,
  );
  expect(screen.getByRole("progressbar", { name })).toBeInTheDocument();
  loader.hide();
});

test("the results' order sheet is a named group of choices, the current one checked, with no role out of its place", async () => {
  render(<SheetHost />);
  act(() => void showOrderSheet(lookupAppLocalizations("en"), ResortListOrderBy.lowestPrice));
  const group = await screen.findByRole("radiogroup", { name: "Order by" });
  // getByRole throws on several matches, so this also proves that a single choice is checked.
  expect(screen.getByRole("radio", { checked: true })).toHaveTextContent("Price (lowest first)");
  // Limits the check to how roles nest: a radio inside its group, and fitting children in the
  // group.
  const { violations } = await axe.run(group, {
    runOnly: ["aria-required-parent", "aria-required-children"],
  });
  expect(violations.map((v) => v.id)).toEqual([]);
});
