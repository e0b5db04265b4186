/*
 * Registers both default walks of the main road in Spanish.
 */
import { mainRoad } from "./main-road";

mainRoad("es-ES");
