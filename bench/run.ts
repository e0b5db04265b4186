// Runs every benchmark in turn; each prints its own figures.
import { beachMap } from "./beach-map";
import { bundleAndFirstPaint } from "./bundle-and-first-paint";
import { homeBench } from "./home";
import { imageCacheBench } from "./image-cache";
import { pushAnimation } from "./push-animation";
import { resortOpen } from "./resort-open";
import { resultsBench } from "./results";
import { serviceLoad } from "./service-load";
import { startUp } from "./start-up";

await serviceLoad();
await bundleAndFirstPaint();
await startUp();
await pushAnimation();
await resortOpen();
await imageCacheBench();
await beachMap();
await resultsBench();
await homeBench();
