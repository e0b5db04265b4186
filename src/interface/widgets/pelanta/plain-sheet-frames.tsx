import { useCallback, useEffect, useState } from "react";
import { cssColorAt, veil } from "../../theme/tokens";
import { BackNavigationContext } from "./back-navigation";
import { useDialogFocus } from "./dialog-focus";
import styles from "./plain-sheet-frames.module.css";
import { type Entry, removeSheet, SheetCloseContext, topOpen } from "./sheet-stack";

const veilColor = cssColorAt(veil.color, veil.opacity);

/**
 * Sheets drawn without motion or dragging, with the first screen's code: what the host shows while
 * the animated frames' code has not arrived (the connection lost early in the start).
 */
export function PlainSheetFrames({ list }: { list: readonly Entry[] }) {
  return list.map((e) => <PlainSheet key={e.id} entry={e} />);
}

function PlainSheet({ entry }: { entry: Entry }) {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const isTop = useCallback(() => topOpen() === entry, [entry]);
  const name = useDialogFocus(node, { open: entry.open, isTop, label: entry.options.label });
  // Nothing to animate: a closed sheet leaves at once.
  useEffect(() => {
    if (!entry.open) removeSheet(entry);
  }, [entry, entry.open]);
  if (!entry.open) return null;
  return (
    <div className={styles.frame}>
      <div
        className={styles.veil}
        style={{ backgroundColor: veilColor }}
        aria-hidden="true"
        onClick={() => {
          if (entry.options.dismissible) entry.close();
        }}
      />
      <div
        ref={setNode}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        {...name}
        data-sheet-id={entry.id}
        style={{
          borderTopLeftRadius: entry.options.topRadius,
          borderTopRightRadius: entry.options.topRadius,
        }}
      >
        <SheetCloseContext.Provider value={entry.close}>
          <BackNavigationContext.Provider value={entry.back}>{entry.node}</BackNavigationContext.Provider>
        </SheetCloseContext.Provider>
      </div>
    </div>
  );
}
