import {
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import "../../theme/theme.css";
import { radii } from "../../theme/tokens";
import { PlainSheetFrames } from "./plain-sheet-frames";
import { closePopover, PopoverLayer } from "./popover";
import styles from "./sheet-host.module.css";
import {
  currentSheets,
  type Entry,
  type ModalSheetOptions,
  newSheetId,
  publishSheets,
  SheetCloseContext,
  subscribeSheets,
  topOpen,
} from "./sheet-stack";
import { whenIdleAfterStart } from "./when-idle";

export type { ModalSheetOptions } from "./sheet-stack";
export { topOpen };

/**
 * Shows a modal bottom sheet over a dark veil, sliding up from the bottom; `build` receives the
 * function that closes it with a result. Completes when the sheet is closed, by any means: with the
 * result given to `close`, or undefined when it was dismissed. The sheet appears once a
 * `<SheetHost/>` is mounted.
 */
export function showModalBottomSheet<T = void>(
  build: (close: (result?: T) => void) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: Entry = {
      id: newSheetId(),
      node: null,
      open: true,
      options: {
        topRadius: options.topRadius ?? radii.sheet,
        dismissible: options.dismissible ?? true,
        enableDrag: options.enableDrag ?? true,
        backAllowed: options.backAllowed ?? true,
        label: options.label,
      },
      close: (result?: unknown) => {
        if (!entry.open) return;
        entry.open = false;
        publishSheets([...currentSheets()]);
        resolve(result as T | undefined);
      },
      // Inside a sheet the nearest thing to go back from is the sheet itself.
      back: { canPop: () => true, maybePop: () => entry.close() },
    };
    entry.node = build((result) => entry.close(result));
    publishSheets([...currentSheets(), entry]);
  });
}

/** Inside a sheet: closes that sheet with a result. */
export function useSheetClose<T = void>(): (result?: T) => void {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error("useSheetClose is for the content of a sheet");
  return close;
}

/**
 * The system back action, for the navigation layer: closes the top sheet unless it refuses back.
 * True when a sheet was open and so took the action.
 */
export function handleSheetBack(): boolean {
  if (closePopover()) return true;
  const top = topOpen();
  if (!top) return false;
  if (top.options.backAllowed) top.close();
  return true;
}

/** Closes every open sheet, as dismissed (going back to the home page passes through them). */
export function closeAllSheets(): void {
  closePopover();
  for (const e of [...currentSheets()].reverse()) e.close();
}

export function hasOpenSheet(): boolean {
  return topOpen() !== undefined;
}

/** Where sheets appear: mount once, inside the app's providers and its phone-width column. */
export function SheetHost(): ReactElement {
  const list = useSyncExternalStore(subscribeSheets, currentSheets);
  const host = useRef<HTMLDivElement>(null);
  // Taken once the first commit's effects run: a state set while React commits (a ref callback)
  // is drawn at once, which pulls every effect of the first screen into the commit's own task.
  const [mount, setMount] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    setMount(host.current);
    const onKey = (event: KeyboardEvent) => {
      const top = topOpen();
      if (event.key === "Escape" && top?.options.dismissible) top.close();
    };
    document.addEventListener("keydown", onKey);
    // The first sheet then opens at once, without the first screen having waited for its code.
    const idle = whenIdleAfterStart(() => void preloadSheets().catch(() => {}));
    return () => {
      idle();
      document.removeEventListener("keydown", onKey);
      // Sheets whose closing this host was still showing have nowhere left to finish.
      publishSheets(currentSheets().filter((e) => e.open));
    };
  }, []);

  return (
    <div ref={host} className={styles.host}>
      <PopoverLayer />
      {mount && list.length > 0 && <SheetFrames list={list} mount={mount} />}
    </div>
  );
}

/** The sheets' drawing and drag code, loaded with the first sheet or once the app is idle. */
let framesModule: typeof import("./sheet-frames") | null = null;
let framesLoad: Promise<void> | null = null;
const framesListeners = new Set<() => void>();

/** Loads the animated frames; a failed load (offline, the server down) is tried again next time. */
export function preloadSheets(): Promise<void> {
  framesLoad ??= import("./sheet-frames").then(
    (m) => {
      framesModule = m;
      for (const l of [...framesListeners]) l();
    },
    (error: unknown) => {
      framesLoad = null;
      throw error;
    },
  );
  return framesLoad;
}

function subscribeFrames(listener: () => void) {
  framesListeners.add(listener);
  return () => framesListeners.delete(listener);
}

// A sheet first drawn plain stays plain, so that its content is not rebuilt when the code arrives.
const drawnPlain = new WeakSet<Entry>();

/**
 * The animated frames once their code is there; until then, and for the sheets opened before,
 * plain frames from the first screen's code: a sheet always shows, even offline from the start.
 */
function SheetFrames({ list, mount }: { list: readonly Entry[]; mount: HTMLDivElement }) {
  const frames = useSyncExternalStore(subscribeFrames, () => framesModule);
  useEffect(() => {
    if (frames) return;
    const retry = () => void preloadSheets().catch(() => {});
    retry();
    window.addEventListener("online", retry);
    return () => window.removeEventListener("online", retry);
  }, [frames]);
  const plain = list.filter((e) => {
    if (!frames) drawnPlain.add(e);
    return drawnPlain.has(e);
  });
  const animated = frames ? list.filter((e) => !drawnPlain.has(e)) : [];
  return (
    <>
      {plain.length > 0 && <PlainSheetFrames list={plain} />}
      {frames && animated.length > 0 && <frames.SheetFrames list={animated} mount={mount} />}
    </>
  );
}
