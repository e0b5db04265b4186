/*
 * Draws each stack entry as a react-modal-sheet sheet with a dialog and a veil. Closing takes two
 * steps: `close` marks the entry as not open and publishes the list, which starts the slide out,
 * and `onCloseEnd` then takes the entry off the stack. Until then it must stay in `list`, or it
 * would vanish without its animation.
 */
import { useCallback, useState } from "react";
import { Sheet } from "react-modal-sheet";
import { cssColorAt, veil } from "../../theme/tokens";
import { BackNavigationContext } from "./back-navigation";
import { useDialogFocus } from "./dialog-focus";
import styles from "./sheet-host.module.css";
import { type Entry, removeSheet, SheetCloseContext, topOpen } from "./sheet-stack";

const veilColor = cssColorAt(veil.color, veil.opacity);

/** The open and closing sheets of the host, each sliding over its veil. */
export function SheetFrames({ list, mount }: { list: readonly Entry[]; mount: HTMLDivElement }) {
  return list.map((e) => (
    <Sheet
      key={e.id}
      isOpen={e.open}
      onClose={() => e.close()}
      onCloseEnd={() => removeSheet(e)}
      detent="content"
      disableDrag={!e.options.enableDrag}
      disableDismiss={!e.options.enableDrag}
      mountPoint={mount}
      style={{ position: "absolute" }}
    >
      <SheetDialog entry={e} />
      <Sheet.Backdrop
        className={styles.veil}
        style={{ position: "absolute", backgroundColor: veilColor }}
        aria-hidden="true"
        tabIndex={-1}
        onClick={() => {
          // Separate from `enableDrag`: a sheet can refuse drags and still close on a veil tap, or
          // the reverse.
          if (e.options.dismissible) e.close();
        }}
      />
    </Sheet>
  ));
}

/** One sheet's dialog: named, holding the focus while it is open and on top. */
function SheetDialog({ entry }: { entry: Entry }) {
  // State rather than a ref, so that attaching the element renders again and `useDialogFocus`
  // receives it.
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  // Asks the stack at call time; `topOpen` skips closing sheets, so the sheet beneath counts as
  // top as soon as this one closes.
  const isTop = useCallback(() => topOpen() === entry, [entry]);
  const name = useDialogFocus(node, { open: entry.open, isTop, label: entry.options.label });
  return (
    <Sheet.Container
      ref={setNode}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      {...name}
      data-sheet-id={entry.id}
      data-closing={entry.open ? undefined : ""}
      style={{ borderTopLeftRadius: entry.options.topRadius, borderTopRightRadius: entry.options.topRadius }}
    >
      <Sheet.Content>
        <SheetCloseContext.Provider value={entry.close}>
          <BackNavigationContext.Provider value={entry.back}>{entry.node}</BackNavigationContext.Provider>
        </SheetCloseContext.Provider>
      </Sheet.Content>
    </Sheet.Container>
  );
}
