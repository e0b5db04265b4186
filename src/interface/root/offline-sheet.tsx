import { colors, cssColor, rem } from "../theme/tokens";
import { showModalBottomSheet } from "../widgets/pelanta/sheet-host";

/**
 * Shows the sheet that says the app is offline: it cannot be dragged, tapped away or closed with
 * back. Returns the function that closes it (when the connection is back).
 */
export function showOfflineSheet(): () => void {
  let close: () => void = () => {};
  void showModalBottomSheet<void>(
    (done) => {
      close = () => done();
      return (
        <div
          style={{ background: "#fff", borderRadius: "4px 4px 0 0", padding: 20 }}
          data-testid="offline-sheet"
        >
          <h2 style={{ margin: 0, fontSize: rem(18), fontWeight: 700, color: cssColor(colors.text) }}>
            Connessione persa
          </h2>
          <div style={{ height: 15 }} />
          <p style={{ margin: 0, fontSize: rem(18), color: cssColor(colors.secondaryText) }}>
            Adesso sei offline
          </p>
        </div>
      );
    },
    { dismissible: false, enableDrag: false, backAllowed: false },
  );
  return () => close();
}
