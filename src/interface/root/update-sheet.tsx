import type { AppLocalizations } from "../../localization";
import { ConfirmBottomSheet } from "../widgets/pelanta/confirm-bottom-sheet";
import { showModalBottomSheet } from "../widgets/pelanta/sheet-host";

export interface UpdateSheetActions {
  /** Opens the store page; the sheet stays. */
  openStore(): void;
  /** Leaves the app (a required update declined). */
  exitApp(): void;
}

/**
 * Asks to update the app. A required update cannot be put off: back and a tap outside do nothing and
 * declining leaves the app; otherwise declining closes the sheet.
 */
export function showUpdateSheet(texts: AppLocalizations, isRequired: boolean, actions: UpdateSheetActions) {
  return showModalBottomSheet<void>(
    (close) => (
      <ConfirmBottomSheet
        title={texts.newVersionAvailable}
        description={texts.updateAppText}
        confirmLabel={texts.updateApp}
        cancelLabel={texts.noThanks}
        onConfirm={() => actions.openStore()}
        onCancel={() => (isRequired ? actions.exitApp() : close())}
      />
    ),
    { dismissible: false, enableDrag: false, backAllowed: !isRequired },
  );
}
