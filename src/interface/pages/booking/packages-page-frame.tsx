import type { ReactNode } from "react";
import type { SectorAvailabilities } from "../../../logic/bloc/resort/resort-booking-state";
import { useNavigator } from "../../../platform/navigation";
import { PelantaBackButton, PelantaNavBar, pelantaGlyphs } from "../../widgets/pelanta";
import styles from "./booking-page.module.css";
import { PackagesLoadStatus } from "./packages-load-status";
import { ResetChoiceOnBack } from "./reset-choice-on-back";
import { ResortBookingAvailabilitiesSliver } from "./resort-booking-availabilities-sliver";
import { SubmitPackageBottomBar } from "./resort-booking-submit-bottom-bar";
import { SupportAction } from "./support-action";

/**
 * The frame of the packages and season-ticket pages: the bar, the intro, the load status, the page's
 * own content, then the packages by beach sector over the running total.
 */
export function PackagesPageFrame(props: {
  title: string;
  introTitle: string;
  introText: string;
  sectors: SectorAvailabilities;
  /** Between the load status and the sectors. */
  before?: ReactNode;
  /** After the sectors. */
  after?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <ResetChoiceOnBack>
      <div className={styles.page}>
        <PelantaNavBar
          title={props.title}
          leading={
            <PelantaBackButton
              icon={pelantaGlyphs.back}
              size={20}
              onPressed={() => void navigator.maybePop()}
            />
          }
          trailing={<SupportAction />}
        />
        <div className={styles.list}>
          <div className={styles.intro}>
            <h2 className={styles.introTitle}>{props.introTitle}</h2>
            <p className={styles.introText}>{props.introText}</p>
          </div>
          <PackagesLoadStatus />
          {props.before}
          {[...props.sectors].map(([sector, packages]) => (
            <ResortBookingAvailabilitiesSliver key={sector.id} sector={sector} availabilities={packages} />
          ))}
          {props.after}
        </div>
        <SubmitPackageBottomBar />
      </div>
    </ResetChoiceOnBack>
  );
}
