// Runs every benchmark in turn; each prints its own figures.
import { bundleAndFirstPaint } from "./bundle-and-first-paint";
import { pushAnimation } from "./push-animation";

await bundleAndFirstPaint();
await pushAnimation();
