import { textSizeRoad } from "./text-size-road";

// The main road at 200 % text in one language per file, so that the languages run side by side.
textSizeRoad("it-IT");
