import type { DateUTC } from "../../../data/models/others/date-utc";
import { FormStatus } from "../../../logic/validators";

/** What the daily popup reads of the gift state. */
export interface GiftPopupState {
  /** Unopened gift boxes. */
  closedGiftsList: readonly unknown[];
  /** Gifts being shown right now. */
  showGiftsList: readonly unknown[];
  status: FormStatus;
  /** The earliest moment of the next popup. */
  nextDayHomePopupOpen: DateUTC;
}

/** The popup goes on only over "/" alone, not before its time, after a good fetch that left boxes closed. */
export function shouldShowGiftPopup(state: GiftPopupState, now: DateUTC, homeIsTopRoute: boolean): boolean {
  return (
    homeIsTopRoute &&
    !now.isBefore(state.nextDayHomePopupOpen) &&
    state.status === FormStatus.submissionSuccess &&
    state.closedGiftsList.length > 0 &&
    state.showGiftsList.length === 0
  );
}

let sheetOpen = false;

// The sheet's code comes with the first popup, not with the home screen.
const showGiftSheet = () =>
  import("../../widgets/membership/gift-parts").then(({ showGiftBottomSheet }) => showGiftBottomSheet());

/**
 * The daily gift popup for one gift state: when it should show, the gift sheet; then, if the shell
 * is still there, the gifts page when the user chose it and in both cases the note that the popup
 * was shown (which moves the next one to tomorrow). A state arriving while the sheet is open raises
 * no second one.
 */
export async function runDailyGiftPopup(options: {
  state: GiftPopupState;
  now: DateUTC;
  homeIsTopRoute: boolean;
  isMounted: () => boolean;
  openGifts: () => void;
  popupShown: () => void;
  showSheet?: () => Promise<boolean>;
}): Promise<void> {
  if (sheetOpen || !shouldShowGiftPopup(options.state, options.now, options.homeIsTopRoute)) return;
  sheetOpen = true;
  let open: boolean;
  try {
    open = await (options.showSheet ?? showGiftSheet)();
  } catch {
    // Its code could not be fetched (offline): no popup now, and none marked as shown.
    return;
  } finally {
    sheetOpen = false;
  }
  if (!options.isMounted()) return;
  if (open) options.openGifts();
  options.popupShown();
}
