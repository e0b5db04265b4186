/*
 * Runs the shared describeCheckoutFailures suite for es-ES and de-DE.
 */
import { describeCheckoutFailures } from "./checkout-failures";

describeCheckoutFailures(["es-ES", "de-DE"]);
