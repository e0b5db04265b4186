/*
 * Registers both default walks of the main road in German.
 */
import { mainRoad } from "./main-road";

mainRoad("de-DE");
