/*
 * Lets the user tick the places to release and moves on to the day choice. Ticks live in
 * ReservationFreeSelectLocationsBloc, which also derives the request that the next page receives.
 * The page itself keeps just one flag, for the notice shown when the ticked places have no days
 * left to offer.
 */
import { useState } from "react";
import { useLocalizations } from "../../../../localization";
import {
  ReservationFreeSelectLocationsBloc,
  ReservationFreeSelectLocationsSlotKeySelected,
  ReservationFreeSelectLocationsSlotKeyUnselected,
} from "../../../../logic/bloc/reservations/release-place-choice";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { useReservationNavigator } from "../../../router/typed-navigator";
import { colors } from "../../../theme/tokens";
import {
  LocationID,
  PelantaBottomPageButton,
  PelantaCheckbox,
  PelantaNavBar,
} from "../../../widgets/pelanta";
import { usePushOnce } from "../../../widgets/reservations/push-once";
import styles from "./release-pages.module.css";
import { ReservationFreeProgressIndicator } from "./release-progress-indicator";

/** First step of a release: the places whose days will be freed. */
export function ReservationFreeSelectLocationPage() {
  const texts = useLocalizations();
  const navigator = useReservationNavigator();
  const bloc = useBloc(ReservationFreeSelectLocationsBloc);
  const state = useBlocState(ReservationFreeSelectLocationsBloc, (s) => s);
  // Kept in the page and not in the bloc because it records the result of a tap on the button, not
  // a property of the selection.
  const [noDaysLeft, setNoDaysLeft] = useState(false);
  const pushOnce = usePushOnce();
  // Takes the tick as it was drawn and sends the opposite event: a ticked place is unselected, an
  // unticked one selected.
  const toggle = (slotKey: string, ticked: boolean) => {
    // The notice belongs to the previous selection, so changing a tick removes it until the button
    // is pressed again.
    setNoDaysLeft(false);
    bloc.add(
      ticked
        ? new ReservationFreeSelectLocationsSlotKeyUnselected(slotKey)
        : new ReservationFreeSelectLocationsSlotKeySelected(slotKey),
    );
  };
  const onContinue = () => {
    // Read at the tap, so it matches the latest ticks. A missing request doesn't mean that nothing
    // is ticked, since the button is disabled in that case.
    const request = bloc.state.initialRequest;
    // Every chosen period is over: there is no day to offer, so say so instead of opening the calendar.
    if (!request) setNoDaysLeft(true);
    else pushOnce(() => navigator.pushNamed("/reservation/free/select_date", request));
  };
  // The notice is rendered on demand with the alert role, so screen readers announce it when it
  // appears. The button has no handler while nothing is selected, which keeps onContinue from
  // running on an empty choice.
  return (
    <div className={styles.page}>
      <PelantaNavBar title={<ReservationFreeProgressIndicator step={0} />} />
      <ul className={styles.body} style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {state.availableSlots.map((slot) => {
          // Selection goes by slotKey alone, while the list key adds dateKey. Rows with the same
          // slotKey under different dates are therefore ticked and unticked together.
          const ticked = state.selected.includes(slot.slotKey);
          // Row and checkbox share one toggle. A tap on the box must arrive through onChanged
          // alone; if the click also reached the row, the event would be sent a second time.
          return (
            <li key={`${slot.dateKey}/${slot.slotKey}`}>
              {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere on the row; the checkbox inside is the keyboard and screen-reader control */}
              <div className={styles.row} onClick={() => toggle(slot.slotKey, ticked)}>
                <LocationID code={slot.coords} />
                {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keeps the box's own tap from reaching the row */}
                <span onClick={(e) => e.stopPropagation()}>
                  <PelantaCheckbox
                    value={ticked}
                    onChanged={() => toggle(slot.slotKey, ticked)}
                    color={colors.brandBlue}
                    size={24}
                    label={slot.coords}
                  />
                </span>
              </div>
            </li>
          );
        })}
      </ul>
      {noDaysLeft && (
        <p className={styles.notice} role="alert">
          {texts.reservationFreeNoDaysLeft}
        </p>
      )}
      <PelantaBottomPageButton
        text={texts.continueLabel}
        onPressed={state.selected.length === 0 ? undefined : onContinue}
      />
    </div>
  );
}
