import type { ServiceContext } from "../core/context";
import { documentStore } from "../documents/document-store";
import type { DocumentData } from "../documents/field-values";

/** A user's vouchers by id, read once before the money of a reservation is worked out. */
export type Vouchers = ReadonlyMap<string, DocumentData>;

const isRefund = (entry: unknown) =>
  typeof entry === "object" && entry !== null && (entry as { type?: unknown }).type === "refund";

/** The vouchers the discounts may spend; none are read when no discount names one. */
export async function vouchersOfUser(
  ctx: ServiceContext,
  uid: string,
  discounts: unknown,
): Promise<Vouchers> {
  if (typeof discounts !== "object" || discounts === null || !Object.values(discounts).some(isRefund))
    return new Map();
  const docs = await documentStore(ctx).query(`users/${uid}/refunds`);
  return new Map(docs.map((doc) => [doc.id, doc.data]));
}
