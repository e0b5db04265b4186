/** The kind of a customer's country for the billing data. */
export const UserCountryType = { italian: "italian", foreign: "foreign", unknown: "unknown" } as const;
export type UserCountryType = (typeof UserCountryType)[keyof typeof UserCountryType];

/** "IT" is Italian, any other code foreign, no code unknown. */
export function userCountryTypeOf(countryCode: string): UserCountryType {
  if (countryCode === "") return UserCountryType.unknown;
  return countryCode === "IT" ? UserCountryType.italian : UserCountryType.foreign;
}
