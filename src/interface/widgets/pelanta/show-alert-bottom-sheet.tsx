import { ConfirmBottomSheet } from "./confirm-bottom-sheet";
import { showModalBottomSheet } from "./sheet-host";

/** The app's standard notice: `text` with an "OK" button. Completes when the sheet is closed, by any means. */
export async function showAlertBottomSheet(text: string): Promise<void> {
  await showModalBottomSheet<void>((close) => (
    <ConfirmBottomSheet title={text} confirmLabel="OK" cancelLabel="" onConfirm={() => close()} />
  ));
}
