import { useLocalizations } from "../../localization";
import { InternetConnected, InternetCubit } from "../../logic/cubit/internet-cubit";
import { BlocListener } from "../../platform/bloc";
import { FailureBanner } from "../widgets/pelanta/failure-banner";
import { PelantaNavBar } from "../widgets/pelanta/pelanta-nav-bar";
import styles from "./failed-page-view.module.css";

/**
 * A page that could not be drawn (its code did not arrive, or it failed): the bar with its way
 * back, the failure in words and a retry. The connection coming back tries again by itself.
 */
export function FailedPageView({ retry }: { error: unknown; retry: () => void }) {
  const texts = useLocalizations();
  return (
    <BlocListener
      bloc={InternetCubit.instance()}
      listener={(state) => {
        if (state instanceof InternetConnected) retry();
      }}
    >
      <div className={styles.page} data-testid="failed-page">
        <PelantaNavBar title="" />
        <div className={styles.body}>
          <FailureBanner text={texts.pageLoadFailed} retryLabel={texts.retry} onRetry={retry} />
        </div>
      </div>
    </BlocListener>
  );
}
