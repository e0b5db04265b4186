/*
 * Walks the main road in Italian, with a postcode two rows down.
 */
import { newcomerRoad } from "./newcomer-road";

newcomerRoad("it-IT", { name: "Milano", down: 2, postcode: "20123" }, "list");
