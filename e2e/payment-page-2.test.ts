/*
 * Runs the shared describeNewCardPayment suite for it-IT and en-GB.
 */
import { describeNewCardPayment } from "./checkout-new-card";

describeNewCardPayment(["it-IT", "en-GB"]);
