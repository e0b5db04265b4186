/*
 * Runs the shared describeCheckoutReopened suite for es-ES and de-DE.
 */
import { describeCheckoutReopened } from "./checkout-reopened";

describeCheckoutReopened(["es-ES", "de-DE"]);
