/*
 * Lets the user pick the days to free, asks for confirmation and reports how the release went.
 * Calendar changes go to ReservationFreeConfirmBloc as events, and the requests it derives from
 * them are what the confirmation sheet lists. A confirmed answer adds the submit event, after
 * which the listener turns the bloc's states into the loader, the alerts and the return to the
 * history. LoaderCubit is shared from above, so what is shown for the pending state has to be
 * hidden again on the outcome.
 */
import { useEffect, useRef } from "react";
import type { ReservationFreeRequest } from "../../../../data/models/reservation/reservation-free-request";
import { type AppLocalizations, useLocalizations } from "../../../../localization";
import {
  ReservationFreeConfirmBloc,
  ReservationFreeConfirmComplete,
  ReservationFreeConfirmDateEndUpdated,
  ReservationFreeConfirmDateStartUpdated,
  ReservationFreeConfirmFailure,
  ReservationFreeConfirmNothingToRelease,
  ReservationFreeConfirmPending,
  type ReservationFreeConfirmState,
  ReservationFreeConfirmSubmitted,
} from "../../../../logic/bloc/reservations/release-date-choice";
import { LoaderCubit } from "../../../../logic/cubit/loader-cubit";
import { BlocListener, useBloc, useBlocState } from "../../../../platform/bloc";
import { useReservationNavigator } from "../../../router/typed-navigator";
import { CalendarDateRangePicker } from "../../../widgets/calendar/calendar-date-range-picker";
import { DateRangeIndicator, dayMonthYear } from "../../../widgets/calendar/date-range-indicator";
import {
  LocationID,
  PelantaBottomPageButton,
  PelantaButton,
  PelantaNavBar,
  pelantaButtonStyles,
  showAlertBottomSheet,
  showModalBottomSheet,
} from "../../../widgets/pelanta";
import { pickerDateStyle, pickerLabelStyle } from "../../booking/date-pickers/date-picker-frame";
import styles from "./release-pages.module.css";
import { ReservationFreeProgressIndicator } from "./release-progress-indicator";

/** The requests of a release: each with its places and its first and last day, then what it means. */
export function MultiReservationFreeHistoryItem(props: {
  /**
   * Slot keys are part of each row's key because two requests may cover the same days for
   * different places.
   */
  requests: readonly ReservationFreeRequest[];
  description: string;
}) {
  // Both dates are printed even when a request covers a single day, unlike the history page, which
  // shortens that case to one date.
  return (
    <div className={styles.card}>
      {props.requests.map((request) => (
        <div key={`${request.dateKey}-${request.range.start.valueOf()}-${request.slotKeys.join()}`}>
          <div className={styles.tags}>
            {request.coords.map((code) => (
              <LocationID key={code} code={code} />
            ))}
          </div>
          <span>
            {dayMonthYear(request.range.start)} - {dayMonthYear(request.range.end)}
          </span>
        </div>
      ))}
      <span>{props.description}</span>
    </div>
  );
}

/** The question before a release; true when the user confirms. */
export async function showReservationFreeConfirmModal(
  texts: AppLocalizations,
  requests: readonly ReservationFreeRequest[],
): Promise<boolean> {
  // The promise settles when a button calls close: false for cancel, true for confirm.
  const answer = await showModalBottomSheet<boolean>(
    (close) => (
      <div className={`${styles.sheet} ${styles.sheetBottom}`}>
        <p style={{ margin: 0 }}>
          {texts.reservationFreeConfirmQuestion}{" "}
          <span className={styles.irreversible}>{texts.reservationFreeIrreversible}</span>.
        </p>
        <div className={styles.scrollBox}>
          <MultiReservationFreeHistoryItem
            requests={requests}
            description={texts.reservationFreeConfirmDesc}
          />
        </div>
        <div className={styles.buttons}>
          <PelantaButton
            {...pelantaButtonStyles.outlined()}
            text={texts.reservationFreeCancel}
            onPressed={() => close(false)}
          />
          <PelantaButton
            {...pelantaButtonStyles.primary}
            text={texts.reservationFreeConfirm}
            onPressed={() => close(true)}
          />
        </div>
      </div>
    ),
    { topRadius: 6 },
  );
  // Comparing with true makes any other result, such as undefined from a sheet that ended without
  // a button, count as a refusal. A release can't be undone, so it needs an explicit yes.
  return answer === true;
}

/** What was not released, place by place with its days. */
function notReleasedText(texts: AppLocalizations, failed: readonly ReservationFreeRequest[]): string {
  // A request for places A1 and A2 becomes one line: "A1, A2: " followed by its first and last
  // day.
  const lines = failed.map(
    (r) => `${r.coords.join(", ")}: ${dayMonthYear(r.range.start)} - ${dayMonthYear(r.range.end)}`,
  );
  // The heading comes first and each request gets its own line. Callers pass a non-empty list,
  // otherwise the heading would stand alone.
  return [texts.reservationFreeNotReleased, ...lines].join("\n");
}

/** Second step of a release: the days, the confirmation and the release itself. */
export function ReservationFreeSelectDatePage() {
  const texts = useLocalizations();
  const navigator = useReservationNavigator();
  const bloc = useBloc(ReservationFreeConfirmBloc);
  const loader = useBloc(LoaderCubit);
  const state = useBlocState(ReservationFreeConfirmBloc, (s) => s);
  // Tells the asynchronous listener below whether the page is still mounted. A ref fits because
  // the value must be current after an await and changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because the ref outlives an effect cleanup: when React's strict mode runs
    // the effect, its cleanup and the effect again, the value would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // These bounds come from the request made in the place step, so the calendar's limits don't move
  // while days are being picked.
  const { range, unavailable } = state.initialRequest;

  // Reads the requests from the bloc at the tap, so the sheet lists the current choice. The submit
  // event carries no requests of its own; the bloc works from its own state.
  const onSelect = async () => {
    const requests = bloc.state.reservationFreeRequests;
    // A start day can be chosen and still yield no request, which the button's enabled state
    // doesn't reveal, so this case gets an alert instead of an empty confirmation.
    if (requests.length === 0) {
      await showAlertBottomSheet(texts.reservationFreeNothingToRelease);
      return;
    }
    if (await showReservationFreeConfirmModal(texts, requests))
      bloc.add(new ReservationFreeConfirmSubmitted());
  };

  // Runs for the bloc's states as they arrive. Each outcome handled here hides the loader before
  // awaiting its alert; in the other order the loader would stay up while the user reads the
  // message.
  const onState = async (s: ReservationFreeConfirmState) => {
    if (s instanceof ReservationFreeConfirmPending) loader.show();
    else if (s instanceof ReservationFreeConfirmNothingToRelease) {
      // The same message as in onSelect, reached here when the bloc finds nothing to release after
      // the submit.
      loader.hide();
      await showAlertBottomSheet(texts.reservationFreeNothingToRelease);
    } else if (s instanceof ReservationFreeConfirmFailure && s.start !== undefined) {
      // Nothing was sent: the chosen days stay for another try.
      loader.hide();
      await showAlertBottomSheet(texts.reservationFreeSendFailed);
    } else if (s instanceof ReservationFreeConfirmComplete) {
      // Complete also covers a partly successful release: an empty failed list gives the plain
      // success text, otherwise the alert names the requests that were left out. Both lead back to
      // the history.
      loader.hide();
      await showAlertBottomSheet(
        s.failed.length === 0 ? texts.reservationFreeDone : notReleasedText(texts, s.failed),
      );
      // The page may have been left while the alert was open. Popping then would act on whatever
      // routes are on the stack by that time.
      if (shown.current) navigator.popUntil("/reservation/free/history");
    }
  };

  // Until an end day is chosen the readout repeats the start: with only the 20th picked it runs
  // from the 20th to the 20th. The button stays disabled while there is no start. The listener's
  // promise is discarded with void because nothing waits for it.
  return (
    <BlocListener bloc={ReservationFreeConfirmBloc} listener={(s) => void onState(s)}>
      <div className={styles.page}>
        <PelantaNavBar title={<ReservationFreeProgressIndicator step={1} />} />
        <div className={styles.readout}>
          <DateRangeIndicator
            start={state.start}
            end={state.end ?? state.start}
            stretch={true}
            isRange={true}
            labelStyle={pickerLabelStyle}
            dateStyle={pickerDateStyle}
          />
        </div>
        <div className={styles.calendar}>
          <CalendarDateRangePicker
            firstDate={range.start}
            lastDate={range.end}
            removedDateRanges={unavailable}
            onStartDateChanged={(day) => bloc.add(new ReservationFreeConfirmDateStartUpdated(day))}
            onEndDateChanged={(day) => bloc.add(new ReservationFreeConfirmDateEndUpdated(day))}
          />
        </div>
        <PelantaBottomPageButton
          text={texts.reservationFreeSelect}
          onPressed={state.start === undefined ? undefined : () => void onSelect()}
        />
      </div>
    </BlocListener>
  );
}
