/*
 * Lays out one sector of a package list as an upper-case heading over a card for each
 * availability. It holds no state: the caller passes the sector with its packages, and the cards
 * keep the order of that array.
 */
import type { ResortPackageAvailability } from "../../../data/models/resort/resort-package-availability";
import type { ResortSector } from "../../../data/models/resort/resort-sector";
import { useLocalizations } from "../../../localization";
import styles from "./booking-page.module.css";
import { localName } from "./local-name";
import { ResortAvailabilityCard } from "./resort-availability-card";

/** A pinned band with the sector's name. */
export function ResortSectorSliverHeader({ title }: { title: string }) {
  return <h2 className={styles.sectorHeader}>{title}</h2>;
}

/** One sector of a package list: its pinned header over its packages' cards. */
export function ResortBookingAvailabilitiesSliver({
  sector,
  availabilities,
}: {
  sector: ResortSector;
  /**
   * packageIdZoneId is the React key of a card, so it must be unique within this list. An empty
   * list still draws the header.
   */
  availabilities: readonly ResortPackageAvailability[];
}) {
  const texts = useLocalizations();
  return (
    <section className={styles.sector}>
      <ResortSectorSliverHeader title={localName(sector.name, texts.localeName).toUpperCase()} />
      <div className={styles.cards}>
        {availabilities.map((a) => (
          <ResortAvailabilityCard key={a.packageIdZoneId} availability={a} />
        ))}
      </div>
    </section>
  );
}
