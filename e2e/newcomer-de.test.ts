/*
 * Walks the main road in German, opening the resort from the list.
 */
import { newcomerRoad } from "./newcomer-road";

newcomerRoad("de-DE", { name: "Pesaro", down: 1, postcode: "61122" }, "list");
