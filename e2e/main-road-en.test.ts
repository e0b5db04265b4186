/*
 * Registers both default walks of the main road in English.
 */
import { mainRoad } from "./main-road";

mainRoad("en-GB");
