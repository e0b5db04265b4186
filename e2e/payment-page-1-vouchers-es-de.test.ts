/*
 * Runs the shared checkout voucher checks in Spanish and German.
 */
import { describeCheckoutVouchers } from "./checkout-vouchers";

describeCheckoutVouchers(["es-ES", "de-DE"]);
