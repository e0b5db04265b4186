/*
 * Runs the shared new-card payment checks in Spanish and German.
 */
import { describeNewCardPayment } from "./checkout-new-card";

describeNewCardPayment(["es-ES", "de-DE"]);
