/*
 * Runs the shared checkout voucher checks in Italian and English.
 */
import { describeCheckoutVouchers } from "./checkout-vouchers";

describeCheckoutVouchers(["it-IT", "en-GB"]);
