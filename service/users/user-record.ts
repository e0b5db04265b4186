import type { ServiceContext } from "../core/context";
import { documentStore } from "../documents/document-store";
import { identityStore } from "../identity/identity-store";
import { badgesOf, inviteCodeOf, membershipOf, pointsOf } from "./users-store";

const TEXT_KEYS = [
  "name",
  "surname",
  "phonePrefix",
  "image",
  "zipCode",
  "fiscalCode",
  "address",
  "countryCode",
  "state",
  "city",
  "registrationToken",
  "lang",
] as const;

const FLAG_KEYS = [
  "notificationsReviews",
  "notificationsReservations",
  "notificationsOffers",
  "marketing",
] as const;

/** The personal data a complete profile has; completion is the share of them filled in. */
const PROFILE_KEYS = [
  "name",
  "surname",
  "email",
  "phone",
  "fiscalCode",
  "address",
  "zipCode",
  "city",
  "state",
  "countryCode",
] as const;

/**
 * The REST user record, made from the user's document (which the user may
 * write, so every value is checked for its type), the identity account (the
 * e-mail it signs in with) and the service's own loyalty data. Null when the
 * service does not know the user.
 */
export async function userRecord(ctx: ServiceContext, uid: string): Promise<Record<string, unknown> | null> {
  const account = identityStore(ctx).userByUid(uid);
  const document = await documentStore(ctx).get(`users/${uid}`);
  if (!account || !document) return null;
  const data = document.data;
  const text = (key: string) => {
    const value = data[key];
    return typeof value === "string" ? value : "";
  };
  const phone = typeof data.phone === "number" ? String(data.phone) : text("phone");
  const record: Record<string, unknown> = {
    uid,
    email: account.email ?? text("email"),
    phone,
    userCode: inviteCodeOf(ctx, uid),
  };
  for (const key of TEXT_KEYS) record[key] = text(key);
  for (const key of FLAG_KEYS) record[key] = typeof data[key] === "boolean" ? data[key] : null;
  const filled = PROFILE_KEYS.filter((key) => typeof record[key] === "string" && record[key] !== "").length;
  record.profileCompletion = Math.round((filled * 100) / PROFILE_KEYS.length);
  record.points = pointsOf(ctx, uid);
  record.badges = badgesOf(ctx, uid);
  record.plus = membershipOf(ctx, uid);
  return record;
}
