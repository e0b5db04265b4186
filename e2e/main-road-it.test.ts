/*
 * Registers both default walks of the main road in Italian.
 */
import { mainRoad } from "./main-road";

mainRoad("it-IT");
