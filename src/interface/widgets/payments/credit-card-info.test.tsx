/*
 * Renders the card tile once for each table row and checks what the row predicts: masked number,
 * brand picture, pressed state, glyph count and a single tap.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, test } from "vitest";
import { cardBrandPicture } from "./card-brand-picture";
import { CreditCardInfo } from "./credit-card-info";

test.each([
  // brand, selectable, selected, picture, pressed state, arrow
  ["American Express", true, true, "amex", "true", false],
  ["visa", true, false, "visa", "false", false],
  ["diners", false, true, "unknown", null, true],
] as const)(
  "%s, selectable %s, selected %s",
  async (brand, selectable, selected, picture, pressed, arrow) => {
    let taps = 0;
    render(
      <CreditCardInfo
        brand={brand}
        last4="4242"
        selectable={selectable}
        selected={selected}
        onPressed={() => taps++}
      />,
    );
    const tile = screen.getByRole("button");
    expect(tile.textContent).toBe("••••  ••••  ••••  4242");
    expect(screen.getByRole("img", { name: brand }).getAttribute("src")).toBe(cardBrandPicture(picture));
    expect(tile.getAttribute("aria-pressed")).toBe(pressed);
    // Selected without selectable, as in the diners row, gives "false": the tile combines both
    // flags before it writes the attribute.
    expect(tile.dataset.selected).toBe(String(selectable && selected));
    // A selectable tile draws its mark and the other kind its arrow, so exactly one glyph is
    // expected either way.
    expect(tile.querySelectorAll("[data-glyph]").length).toBe(selectable || arrow ? 1 : 0);
    await userEvent.click(tile);
    expect(taps).toBe(1);
  },
);
