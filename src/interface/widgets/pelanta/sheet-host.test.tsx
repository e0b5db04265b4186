/*
 * Exercises the sheets from opening to the settled promise, through a mounted `SheetHost` and the
 * same calls the app uses. The first groups cover the ways a sheet closes or refuses to, and what
 * its promise then yields. The last group draws the host outside `act` to observe React's real
 * timing. The sheet stack is module state shared by the tests, so each one has to end with its
 * sheets closed.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { startTransition, useEffect, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, test } from "vitest";
import { LocalizationProvider } from "../../../localization";
import { PelantaBackButton } from "./pelanta-back-button";
import { pelantaGlyphs } from "./pelanta-icons";
import { closeAllSheets, handleSheetBack, hasOpenSheet, SheetHost, showModalBottomSheet } from "./sheet-host";
import { showAlertBottomSheet } from "./show-alert-bottom-sheet";

// Unmounting a host keeps open entries on the stack, so a sheet left open here would appear in the
// next test's host.
afterEach(() => act(() => closeAllSheets()));

/** Resolves to whether the promise has settled, after letting pending work run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(() => {
    done = true;
  });
  // The empty async `act` lets queued promise callbacks run, so `done` is already true if `p` had
  // resolved before the call.
  await act(async () => {});
  return done;
}

/**
 * The class is react-modal-sheet's own, so this finds the veil of the animated frames, not that of
 * the plain ones.
 */
const veil = () => document.querySelector<HTMLElement>(".react-modal-sheet-backdrop")!;
/**
 * A closing sheet keeps its dialog in the page until its animation ends, hence the wait.
 */
const gone = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

describe("showAlertBottomSheet", () => {
  test("shows the text with one OK button; OK closes it and the awaitable completes", async () => {
    render(<SheetHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = showAlertBottomSheet("Qualcosa è andato storto");
    });
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Qualcosa è andato storto");
    expect(dialog).toHaveStyle({ borderTopLeftRadius: "6px", borderTopRightRadius: "6px" });
    expect(veil()).toHaveStyle({ backgroundColor: "rgb(0 0 0 / 0.7)" });
    // Still pending while the sheet is up; without this check, a promise that resolved on opening
    // would pass the test too.
    expect(await settled(shown)).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect(shown).resolves.toBeUndefined();
    await gone();
    expect(hasOpenSheet()).toBe(false);
  });

  // The three rows take different paths to `close`: the veil's click handler, `handleSheetBack`,
  // and a keydown listener on the document.
  test.each([
    ["a tap on the veil", () => userEvent.click(veil())],
    ["the system back action", () => act(() => void handleSheetBack())],
    ["the Escape key", () => userEvent.keyboard("{Escape}")],
  ])("%s closes it too", async (_, close) => {
    render(<SheetHost />);
    const shown = showAlertBottomSheet("Avviso");
    await screen.findByRole("dialog");
    await close();
    await expect(shown).resolves.toBeUndefined();
    await gone();
  });
});

describe("showModalBottomSheet", () => {
  test("completes with the result given to close, or undefined when dismissed", async () => {
    render(<SheetHost />);
    const chosen = showModalBottomSheet<string>((close) => (
      <button type="button" onClick={() => close("sì")}>
        Sì
      </button>
    ));
    await userEvent.click(await screen.findByRole("button", { name: "Sì" }));
    await expect(chosen).resolves.toBe("sì");
    await gone();
  });

  test("an undismissable sheet ignores the veil and, when back is refused, the back action", async () => {
    render(<SheetHost />);
    const shown = showModalBottomSheet(() => <p>Connessione persa</p>, {
      dismissible: false,
      enableDrag: false,
      backAllowed: false,
    });
    expect(await screen.findByRole("dialog")).toHaveTextContent("Connessione persa");
    await userEvent.click(veil());
    // Escape follows `dismissible`, like the veil, while the back action follows `backAllowed`.
    await userEvent.keyboard("{Escape}");
    let tookBack = false;
    act(() => {
      tookBack = handleSheetBack();
    });
    // True means the action was taken, not that a sheet closed: a refused back must not fall
    // through to the page beneath.
    expect(tookBack).toBe(true);
    expect(await settled(shown)).toBe(false);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // Calls `close` on the entry directly, so the options that refuse the user do not hold it
    // back.
    act(() => closeAllSheets());
    await expect(shown).resolves.toBeUndefined();
    expect(handleSheetBack()).toBe(false);
  });

  test("a back button inside a sheet closes that sheet", async () => {
    render(
      <LocalizationProvider preferredLanguages={["it"]}>
        <SheetHost />
      </LocalizationProvider>,
    );
    // The sheet provides its own back navigation to its content, whose `maybePop` closes the entry
    // without a result.
    const shown = showModalBottomSheet(() => <PelantaBackButton icon={pelantaGlyphs.close} size={15} />);
    const back = await screen.findByRole("button", { name: "Indietro" });
    fireEvent.pointerDown(back, { pointerId: 1 });
    fireEvent.pointerUp(back, { pointerId: 1 });
    await expect(shown).resolves.toBeUndefined();
  });
});

/** Tells when its commit's task is over and when its effects run. */
function CommitProbe({ seen }: { seen: string[] }) {
  // Layout effects run inside the commit, and the microtask queued here runs once that task's code
  // has finished. Where "effects" lands relative to the microtask's entry therefore shows whether
  // the passive effects were pulled into the commit.
  useLayoutEffect(() => {
    seen.push("commit");
    queueMicrotask(() => seen.push("commit's task over"));
  }, [seen]);
  useEffect(() => void seen.push("effects"), [seen]);
  return null;
}

describe("the host's first draw", () => {
  /** Draws `<SheetHost/>` beside a probe in a transition, as the app's first render, outside act. */
  async function firstDraw(sheetFirst: boolean) {
    const seen: string[] = [];
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React expects updates to be wrapped in `act`, which would replace the
    // scheduling this group measures.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.body.appendChild(document.createElement("div"));
    const root = createRoot(container);
    // Published before any root exists, so no host is subscribed yet; the entry waits on the stack
    // until one reads it.
    const shown = sheetFirst ? showAlertBottomSheet("Prima") : undefined;
    try {
      startTransition(() =>
        root.render(
          <>
            <SheetHost />
            <CommitProbe seen={seen} />
          </>,
        ),
      );
      await waitFor(() => expect(seen).toContain("effects"));
      if (shown)
        await waitFor(() => expect(container.querySelector("[role=dialog]")).toHaveTextContent("Prima"));
      return seen;
    } finally {
      // Restored before the cleanup, which uses `act` again, and in `finally` so that a failure
      // does not leak the setting into other tests.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
      await act(async () => {
        // Closing comes before unmounting because the host, as it unmounts, drops only entries
        // that are no longer open.
        closeAllSheets();
        root.unmount();
      });
      container.remove();
    }
  }

  test("takes no update while React commits: the first screen's effects run after the commit's task, not in it", async () => {
    // A state set during the commit would put "effects" ahead of "commit's task over".
    expect(await firstDraw(false)).toEqual(["commit", "commit's task over", "effects"]);
  });

  test("a sheet opened before the host was there shows once it is", async () => {
    // The check is inside `firstDraw`, which waits for the dialog with its text when a sheet was
    // opened first.
    await firstDraw(true);
  });
});
