/*
 * Runs the shared describeCheckoutFailures suite for it-IT and en-GB.
 */
import { describeCheckoutFailures } from "./checkout-failures";

describeCheckoutFailures(["it-IT", "en-GB"]);
