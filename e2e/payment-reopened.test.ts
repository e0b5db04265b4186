/*
 * Runs the shared describeCheckoutReopened suite for it-IT and en-GB.
 */
import { describeCheckoutReopened } from "./checkout-reopened";

describeCheckoutReopened(["it-IT", "en-GB"]);
