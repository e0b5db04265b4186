/*
 * Shows the releases already made from a season ticket and starts a new one. The list follows the
 * history held by ReservationFreeBloc, with a placeholder when it is empty. The bottom button
 * opens the place choice and hands it the slots from that same bloc, so the next page works on
 * release data that was read before the push.
 */
import placeholder from "../../../../assets/images/placeholder/reservation_free_placeholder.svg?url";
import { DateRange } from "../../../../data/models/others/date-range";
import { useLocalizations } from "../../../../localization";
import { ReservationFreeBloc } from "../../../../logic/bloc/reservations/season-ticket-release-bloc";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { useReservationNavigator } from "../../../router/typed-navigator";
import { colors } from "../../../theme/tokens";
import { longDate } from "../../../widgets/calendar/calendar-texts";
import { dayMonthYear } from "../../../widgets/calendar/date-range-indicator";
import { LocationID, PelantaBottomPageButton, PelantaIcon, PelantaNavBar } from "../../../widgets/pelanta";
import { usePushOnce } from "../../../widgets/reservations/push-once";
import styles from "./release-pages.module.css";

/** The earlier releases of a season ticket, newest first, and the way to release more. */
export function ReservationFreeHistoryPage() {
  const texts = useLocalizations();
  const navigator = useReservationNavigator();
  // The bloc itself is needed beside the selected history because the button reads the slots from
  // its state at the moment of the tap, not from the last render.
  const releases = useBloc(ReservationFreeBloc);
  // Entries are drawn in the order the state holds them. Nothing is sorted here, so the order on
  // screen is decided by the bloc.
  const history = useBlocState(ReservationFreeBloc, (s) => s.history);
  const pushOnce = usePushOnce();
  // Each row's key joins the creation, start and end times, so two releases of the same days stay
  // apart as long as they were created at different moments. A release whose first and last day
  // are equal shows one date instead of a range from that day to itself.
  return (
    <div className={styles.page}>
      <PelantaNavBar title={texts.freeLocationLabel} />
      <div className={styles.body}>
        {history.length === 0 ? (
          <div className={styles.empty}>
            <img src={placeholder} width={130} height={130} alt="" />
            <p>{texts.reservationFreeHistoryEmpty}</p>
          </div>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            <li>
              <p className={styles.desc}>{texts.reservationFreeHistoryDesc}</p>
            </li>
            {history.map((item) => (
              <li
                key={`${item.createdAt.valueOf()}-${item.start.valueOf()}-${item.end.valueOf()}`}
                className={styles.item}
              >
                <div className={styles.itemHead}>
                  <PelantaIcon codePoint={0xe808} size={16} color={colors.text} />
                  <span>
                    {texts.reservationFreeOperationMade} {longDate(item.createdAt, texts.localeName)}
                  </span>
                </div>
                <div className={styles.card}>
                  <div className={styles.tags}>
                    {[...item.coords].map((code) => (
                      <LocationID key={code} code={code} />
                    ))}
                  </div>
                  <span>
                    {item.start.equals(item.end)
                      ? dayMonthYear(item.start)
                      : `${dayMonthYear(item.start)} - ${dayMonthYear(item.end)}`}
                  </span>
                  <span>
                    {texts.reservationFreeYouFreed}{" "}
                    {new DateRange(item.start, item.end).periodString(texts.localeName)}.
                  </span>
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
      <PelantaBottomPageButton
        text={texts.freeLocationLabel}
        onPressed={() =>
          pushOnce(() =>
            navigator.pushNamed("/reservation/free/select_location", { slots: releases.state.slots }),
          )
        }
      />
    </div>
  );
}
