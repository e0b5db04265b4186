import type { ServiceContext } from "../core/context";
import { documentStore } from "../documents/document-store";
import type { DocumentData } from "../documents/field-values";

/** A user's vouchers by id, read once before the money of a reservation is worked out. */
export type Vouchers = ReadonlyMap<string, DocumentData>;

export async function vouchersOfUser(ctx: ServiceContext, uid: string): Promise<Vouchers> {
  const docs = await documentStore(ctx).query(`users/${uid}/refunds`);
  return new Map(docs.map((doc) => [doc.id, doc.data]));
}
