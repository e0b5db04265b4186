/*
 * Checks what stands at the two ends of the navigation bar with no navigator around it, with one
 * that can pop, and with the caller's own leading and trailing elements. Every test renders under
 * the Italian wrapper, because the default back button is looked up by its Italian name. Where a
 * back stack is needed, a fake one comes in through context and its spy counts the pops.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect, test, vi } from "vitest";
import { LocalizationProvider } from "../../../localization";
import { colors } from "../../theme/tokens";
import { type BackNavigation, BackNavigationContext } from "./back-navigation";
import { PelantaBackButton } from "./pelanta-back-button";
import { PelantaIcon } from "./pelanta-icons";
import { PelantaNavBar } from "./pelanta-nav-bar";
import { PelantaNavBarButton } from "./pelanta-nav-bar-button";

/**
 * Both events carry the same pointer id, so they read as one finger's touch; no click event is
 * sent.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

// The bar's back button is named in the app's language.
const italian = {
  wrapper: ({ children }: { children: ReactNode }) => (
    <LocalizationProvider preferredLanguages={["it"]}>{children}</LocalizationProvider>
  ),
};

/**
 * Object.assign adds the spy again for the sake of the type: as a plain BackNavigation, maybePop
 * would not show its mock side.
 */
function navigator(canPop: boolean) {
  const maybePop = vi.fn<() => void>();
  const nav: BackNavigation = { canPop: () => canPop, maybePop };
  return Object.assign(nav, { maybePop });
}

test("on the only page the default back button is not there and the start of the bar stays empty", () => {
  render(<PelantaNavBar title="Esplora" />, italian);
  expect(screen.queryByRole("button")).toBeNull();
  // The leading slot is rendered even with nothing in it. Without a toolbar `leading` would be
  // undefined and the count check would fail.
  const [leading] = screen.getByRole("banner").firstElementChild?.children ?? [];
  expect(leading?.childElementCount).toBe(0);
});

test("the default back button asks the nearest navigator to pop; a given onPressed runs instead", () => {
  const nav = navigator(true);
  const onPressed = vi.fn();
  render(
    <BackNavigationContext.Provider value={nav}>
      <PelantaNavBar title="Filtri" />
      <PelantaBackButton icon={0xe81c} size={15} onPressed={onPressed} />
    </BackNavigationContext.Provider>,
    italian,
  );
  // Both buttons bear the same name, so document order tells them apart: the bar's own comes
  // first.
  const [back, close] = screen.getAllByRole("button", { name: "Indietro" });
  expect(back?.querySelector("[data-glyph]")).toHaveAttribute("data-glyph", "e802");
  tap(back!);
  expect(nav.maybePop).toHaveBeenCalledTimes(1);
  tap(close!);
  expect(onPressed).toHaveBeenCalledTimes(1);
  // Still one: the second press did not pop as well.
  expect(nav.maybePop).toHaveBeenCalledTimes(1);
});

test("a given leading and trailing take the bar's ends, and the trailing button runs its action", () => {
  const onPressed = vi.fn();
  render(
    <BackNavigationContext.Provider value={navigator(true)}>
      <PelantaNavBar
        title="Un titolo molto lungo che non entra in una riga della barra di navigazione"
        leading={<span />}
        trailing={
          <PelantaNavBarButton
            label="Chiudi"
            onPressed={onPressed}
            child={<PelantaIcon codePoint={0xe81c} size={16} color={colors.white} />}
          />
        }
      />
    </BackNavigationContext.Provider>,
    italian,
  );
  // This navigator can pop, so it is the empty span alone that keeps the back button away.
  expect(screen.queryByRole("button", { name: "Indietro" })).toBeNull();
  tap(screen.getByRole("button", { name: "Chiudi" }));
  expect(onPressed).toHaveBeenCalledTimes(1);
  expect(screen.getByRole("heading")).toHaveStyle({ whiteSpace: "nowrap", textOverflow: "ellipsis" });
});
