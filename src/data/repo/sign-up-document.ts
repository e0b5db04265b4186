import type { IdentityUser } from "../../platform/identity";

/** What a sign-up form gives; a provider sign-up gives nothing, so the defaults apply. */
export interface SignUpDetails {
  name?: string;
  surname?: string;
  phone?: string;
  phonePrefix?: string;
  /** The marketing consent; no choice made is no consent. */
  marketing?: boolean;
}

/** The device's locale name ("it-IT", "it_IT"). */
export function deviceLocaleName(): string {
  return globalThis.navigator?.language ?? Intl.DateTimeFormat().resolvedOptions().locale;
}

/** Name and surname: when no name is given, the display name's last word is the surname and the rest the name. */
function namesOf(user: IdentityUser, name: string, surname: string): { name: string; surname: string } {
  if (name !== "" || !user.displayName) return { name, surname };
  const words = user.displayName.trim().split(/\s+/);
  return { name: words.slice(0, -1).join(" "), surname: words.at(-1) ?? "" };
}

/** The user's document as a new account gets it, with its keys in this order. */
export function signUpDocument(
  user: IdentityUser,
  details: SignUpDetails = {},
  localeName: string = deviceLocaleName(),
): Record<string, unknown> {
  const { name, surname } = namesOf(user, details.name ?? "", details.surname ?? "");
  const phone = details.phone ?? "";
  return {
    address: "",
    bookmarksIds: [],
    city: "",
    countryCode: "IT",
    email: user.email,
    fiscalCode: "",
    id: user.uid,
    image: user.photoURL ?? "",
    lang: localeName.slice(0, 2),
    marketing: details.marketing ?? false,
    name,
    notificationsOffers: false,
    notificationsReservations: false,
    notificationsReviews: false,
    phone: phone === "" ? user.phoneNumber : phone,
    phonePrefix: details.phonePrefix ?? "+39",
    registrationToken: "",
    state: "",
    surname,
    uid: user.uid,
    zipCode: "",
  };
}
