/*
 * Walks the main road in Spanish, with a postcode four rows down.
 */
import { newcomerRoad } from "./newcomer-road";

newcomerRoad("es-ES", { name: "Milano", down: 4, postcode: "20125" }, "map");
