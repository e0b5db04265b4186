/*
 * Shows one macrozone map at a time and gathers the places picked on it until the package's
 * quantity is reached. The selected keys live in the slot bloc, the visible map in the macrozone
 * bloc, and both leaving and submitting are reported to the map request bloc; the page itself
 * keeps just the hint and the notice. The map is keyed by the macrozone index, so moving to
 * another macrozone mounts a fresh map while the selection survives in its bloc. Submitting is
 * possible when the number of selected keys equals the quantity, and sends those keys with the
 * package key.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import type { ResortBookingMapRequest } from "../../../../data/models/resort/resort-booking-map-request";
import { useLocalizations } from "../../../../localization";
import {
  ResortBookingMacrozoneBloc,
  ResortBookingMacrozoneMovedNext,
  ResortBookingMacrozoneMovedPrev,
} from "../../../../logic/bloc/resort/resort-booking-macrozone-bloc";
import {
  ResortBookingRequestMapSlotSubmitted,
  ResortBookingRequestMapTurnedBack,
} from "../../../../logic/bloc/resort/resort-booking-request-map";
import { ResortBookingRequestMapBloc } from "../../../../logic/bloc/resort/resort-booking-request-map-bloc";
import { ResortBookingSlotBloc } from "../../../../logic/bloc/resort/resort-booking-slot-bloc";
import { LoaderCubit } from "../../../../logic/cubit/loader-cubit";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { PopScope, useNavigator } from "../../../../platform/navigation";
import { managePop } from "../../../router/manage-pop";
import { colors } from "../../../theme/tokens";
import {
  LabeledSubmitBottomBar,
  PelantaBackButton,
  PelantaIcon,
  PelantaNavBar,
  pelantaGlyphs,
  showAlertBottomSheet,
} from "../../../widgets/pelanta";
import { localName } from "../local-name";
import { SupportAction } from "../support-action";
import { MapLegend } from "./map-legend";
import { ResortBookingMap } from "./resort-booking-map";
import styles from "./resort-slot-macrozone-maps-page.module.css";

/**
 * Counted from the latest notice, because showing a notice restarts the timer.
 */
const NOTICE_MS = 2500;

/** A short notice: shown at once, gone after a moment; a new one replaces it. */
function useNotice(): [string, (text: string) => void] {
  const [text, setText] = useState("");
  // A ref and not state: changing the timer id must not cause a render. The initial 0 matches no
  // timer, so clearing it does nothing.
  const timer = useRef(0);
  // On unmount the pending timer is dropped, so it can't set state for a page that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return [
    text,
    (next) => {
      // Without this, an older timer would cut a newer notice short: with notices at 0 ms and 2000
      // ms, the first timer would fire at 2500 ms and leave the second on screen for 500 ms
      // instead of 2500.
      clearTimeout(timer.current);
      setText(next);
      timer.current = window.setTimeout(() => setText(""), NOTICE_MS);
    },
  ];
}

/** The map page of one package: pick its places macrozone by macrozone, then submit them. */
export function ResortSlotMacrozoneMapsPage({ request }: { request: ResortBookingMapRequest }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const loader = useBloc(LoaderCubit);
  const requestBloc = useBloc(ResortBookingRequestMapBloc);
  // This is the bloc's state, which redraws the page on a move; the bloc itself is fetched
  // separately below to send it events.
  const macrozones = useBlocState(ResortBookingMacrozoneBloc);
  const macrozoneBloc = useBloc(ResortBookingMacrozoneBloc);
  // Goes from shown to fading on a click, then to gone when the animation ends. The middle state
  // keeps the button mounted, since an element already removed could not fade.
  const [hint, setHint] = useState<"shown" | "fading" | "gone">("shown");
  const hintRef = useRef<HTMLButtonElement>(null);
  const [notice, showNotice] = useNotice();
  // Keys in the bloc's order. The text under the map lists them reversed, on a copy, because
  // reversing in place would reorder the bloc's own array.
  const chosen = useBlocState(ResortBookingSlotBloc, (s) => s.slotKeysSelected);
  // Read only once a place is chosen: the page's first render, with the map's, stays short.
  const anyChosen = chosen.length > 0;
  // Depends on whether anything is chosen, not on the choice itself: the map is built at the first
  // pick and reused for later ones. Dropping back to no places empties it again.
  const labels = useMemo(() => {
    const byKey = new Map<string, string>();
    if (!anyChosen) return byKey;
    // Covers the whole request and not just the macrozone on screen, because places chosen in
    // another macrozone stay in the list. A key found in no macrozone is shown as it is.
    for (const zone of request.macrozones)
      for (const slot of zone.freeSlots) byKey.set(slot.slotKey, slot.label);
    return byKey;
  }, [request, anyChosen]);

  // Every way back tells the map request machine, the phone's and the browser's back included,
  // so that its step never runs ahead of the pages on screen.
  const onWillPop = async () => {
    // A refused pop returns before the event is sent, so the request bloc stays on the map step
    // while the page stays open.
    if (!(await managePop(loader, navigator))) return false;
    requestBloc.add(new ResortBookingRequestMapTurnedBack());
    return true;
  };

  useEffect(() => {
    if (hint !== "fading") return;
    // Both the element and its animate method may be absent. In that case the hint goes at once
    // instead of staying in the fading state for good.
    const el = hintRef.current;
    const done = () => setHint("gone");
    const animation = el?.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: 300, easing: "ease-out" });
    if (!animation) return done();
    animation.onfinish = done;
    // Cancelling does not fire onfinish, so an unmount in the middle of the fade sets no state.
    return () => animation.cancel();
  }, [hint]);

  // With a single macrozone the row of chevrons is left out. Otherwise the zero-based index is
  // shown plus one: index 0 of 3 reads as 1 and 3.
  const count = macrozones.macrozones.length;
  const chevron = (active: boolean) => (active ? colors.text : colors.grey);
  return (
    <PopScope onWillPop={onWillPop}>
      <div className={styles.page}>
        <PelantaNavBar
          title={texts.chooseSlotsFor(request.quantity)}
          subtitle={localName(request.packageName, texts.localeName)}
          leading={
            <PelantaBackButton
              icon={pelantaGlyphs.back}
              size={20}
              onPressed={() => void navigator.maybePop()}
            />
          }
          trailing={<SupportAction />}
        />
        <div className={styles.mapArea}>
          <ResortBookingMap
            key={macrozones.index}
            onDrawFailure={() => void showAlertBottomSheet(texts.mapImagesFailed)}
            onRefused={(reason) =>
              showNotice(reason === "taken" ? texts.placeRefusedTaken : texts.placeRefusedFull)
            }
          />
          <MapLegend />
          <p className={styles.notice} role="status" hidden={!notice}>
            {notice}
          </p>
          {hint !== "gone" && (
            <button
              ref={hintRef}
              type="button"
              className={hint === "fading" ? `${styles.hint} ${styles.hintFading}` : styles.hint}
              onClick={() => setHint("fading")}
            >
              <p>{texts.browseAndChooseLocation}</p>
            </button>
          )}
        </div>
        <div className={styles.panel}>
          {count >= 2 && (
            <div className={styles.macrozoneRow}>
              <button
                type="button"
                className={styles.chevron}
                aria-label={texts.previousMacrozone}
                aria-disabled={macrozones.index < 1}
                onClick={() => {
                  // aria-disabled only informs assistive technology and does not block clicks, so
                  // the handler repeats the condition. At index 0 the click sends nothing.
                  if (macrozones.index >= 1) macrozoneBloc.add(new ResortBookingMacrozoneMovedPrev());
                }}
              >
                <PelantaIcon codePoint={0xe802} size={22} color={chevron(macrozones.index >= 1)} />
              </button>
              <span className={styles.macrozoneText}>
                {texts.macrozonePart1}
                {macrozones.index + 1}
                {texts.macrozonePart2}
                {count}
              </span>
              <button
                type="button"
                className={styles.chevron}
                aria-label={texts.nextMacrozone}
                aria-disabled={!macrozones.canGoForward}
                onClick={() => {
                  // Same guard as for the previous button: on the last step forward the button
                  // still receives clicks.
                  if (macrozones.canGoForward) macrozoneBloc.add(new ResortBookingMacrozoneMovedNext());
                }}
              >
                <PelantaIcon codePoint={0xe803} size={22} color={chevron(macrozones.canGoForward)} />
              </button>
            </div>
          )}
          {/* The chosen places by name; the line keeps its height so the map never resizes. */}
          <p className={styles.chosenPlaces} aria-live="polite">
            {chosen.length > 0 &&
              `${texts.chosenPlacesPrefix}${[...chosen]
                .reverse()
                .map((k) => labels.get(k) ?? k)
                .join(", ")}`}
          </p>
          <LabeledSubmitBottomBar
            bloc={ResortBookingSlotBloc}
            caption="selectedPlaces"
            border="none"
            progressLabelBuilder={(s) =>
              `${s.slotKeysSelected.length}${texts.placesProgressSeparator}${s.quantity}`
            }
            canSubmitToNextStep={(s) => s.slotKeysSelected.length === s.quantity}
            onSubmit={(s) =>
              requestBloc.add(new ResortBookingRequestMapSlotSubmitted(s.packageKey, s.slotKeysSelected))
            }
          />
        </div>
      </div>
    </PopScope>
  );
}
