import { config } from "../../../config";
import type { AppLocalizations } from "../../../localization";
import { shareService } from "../../../platform/share";
import { showAlertBottomSheet } from "../pelanta";

/** The invitation text, in Italian whatever the language. */
export function inviteText(code: string): string {
  return (
    "Prenota il tuo posto in spiaggia con Pelanta. Inserisci al momento del checkout il codice: " +
    `${code} e dopo il tuo primo acquisto riceverai 200 punti in omaggio. Prenota ora su ` +
    `${config.shareWebOrigin} o scarica l’app su https://apps.apple.com/app/id${config.appStoreId}`
  );
}

/** Opens the system share sheet with the user's invitation. */
export function shareUserCode(code: string): Promise<unknown> {
  return shareService().shareText(inviteText(code));
}

/** Shares the invitation and says so where it went to the clipboard instead, or nowhere. */
export async function shareInvitation(code: string, texts: AppLocalizations): Promise<void> {
  try {
    if ((await shareService().shareText(inviteText(code))) === "copied")
      await showAlertBottomSheet(texts.invitationCopied);
  } catch {
    await showAlertBottomSheet(texts.unknownError);
  }
}
