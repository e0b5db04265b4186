import { useLocalizations } from "../../../../localization";
import styles from "./resort-slot-macrozone-maps-page.module.css";

// The markers as the map draws them (see the pins painter), small, for the legend.
const markers = {
  free: (
    <svg viewBox="0 0 20 24" aria-hidden="true">
      <path d="M10 23 L3 14 A9 9 0 1 1 17 14 Z" fill="#33cc66" />
      <circle cx="10" cy="9" r="4" fill="#fff" />
    </svg>
  ),
  chosen: (
    <svg viewBox="0 0 20 24" aria-hidden="true">
      <path d="M10 23 L3 14 A9 9 0 1 1 17 14 Z" fill="#003399" />
      <path
        d="M5.5 9.5 L8.5 12.5 L14 6.5"
        stroke="#fff"
        strokeWidth="2.2"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  ),
  busy: (
    <svg viewBox="0 0 20 24" aria-hidden="true">
      <rect x="1.5" y="1.5" width="17" height="17" rx="3" fill="#ff5453" />
      <path d="M6 6 L14 14 M14 6 L6 14" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  ),
};

/** What the map's markers mean: free, chosen, busy, by shape as well as colour. */
export function MapLegend() {
  const texts = useLocalizations();
  const items = [
    [markers.free, texts.placeFree],
    [markers.chosen, texts.placeChosen],
    [markers.busy, texts.placeTaken],
  ] as const;
  return (
    <ul className={styles.legend} aria-label={texts.mapLegend}>
      {items.map(([marker, text]) => (
        <li key={text}>
          {marker}
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}
