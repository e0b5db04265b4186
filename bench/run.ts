// Runs every benchmark in turn, or those named (`npm run bench -- budget results`); each prints its
// own figures.
import { beachMap } from "./beach-map";
import { budget } from "./budget";
import { bundleAndFirstPaint } from "./bundle-and-first-paint";
import { calendarsBench } from "./calendars";
import { firstLoadProfile } from "./first-load-profile";
import { homeBench } from "./home";
import { watchHostSteal } from "./host-steal";
import { imageCacheBench } from "./image-cache";
import { largestMap } from "./largest-map";
import { pushAnimation } from "./push-animation";
import { pushRestyle } from "./push-restyle";
import { resortOpen } from "./resort-open";
import { resultsBench } from "./results";
import { serviceLoad } from "./service-load";
import { signInBurst } from "./sign-in-burst";
import { startProfile } from "./start-profile";
import { startUp } from "./start-up";
import { stepsBench } from "./steps";
import { stepsProfile } from "./steps-profile";
import { storeDurability } from "./store-durability";

/**
 * The keys are the names the command line takes, and their order is the running order: `-- results
 * budget` still runs budget first.
 */
const benches: Record<string, () => Promise<void>> = {
  budget,
  service: serviceLoad,
  "sign-in-burst": signInBurst,
  store: storeDurability,
  bundle: bundleAndFirstPaint,
  "start-up": startUp,
  push: pushAnimation,
  "push-restyle": pushRestyle,
  "resort-open": resortOpen,
  "image-cache": imageCacheBench,
  "beach-map": beachMap,
  calendars: calendarsBench,
  "largest-map": largestMap,
  results: resultsBench,
  home: homeBench,
  profile: firstLoadProfile,
  steps: stepsBench,
  "steps-profile": stepsProfile,
  "start-profile": startProfile,
};

/**
 * Drops the paths of node and of this script; with no names left, the loop below skips nothing.
 */
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in benches));
// Checked before the first bench starts, so a mistyped name costs no measuring time.
if (unknown.length) {
  console.error(`Unknown bench: ${unknown.join(", ")}. Known: ${Object.keys(benches).join(", ")}`);
  process.exit(1);
}
// A bench that fails says so in one line; the others still run, and the exit code tells.
for (const [name, run] of Object.entries(benches)) {
  // The table is walked, not the arguments, so a name given twice runs once.
  if (asked.length > 0 && !asked.includes(name)) continue;
  const stolen = watchHostSteal();
  try {
    // Awaited, so that two benches never compete for the processor and distort each other's
    // figures.
    await run();
    // Reached only when the bench succeeds; a failed one prints its error without this note.
    const note = stolen();
    if (note) console.log(`${name}: ${note}`);
  } catch (error) {
    console.error(`Bench ${name} failed: ${error instanceof Error ? error.message.split("\n")[0] : error}`);
    // Unlike `process.exit`, this lets the loop go on, and a later success does not reset it.
    process.exitCode = 1;
  }
}
