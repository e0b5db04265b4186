/*
 * Walks the main road in British English, opening the resort from the map.
 */
import { newcomerRoad } from "./newcomer-road";

newcomerRoad("en-GB", { name: "Pesaro", down: 1, postcode: "61122" }, "map");
