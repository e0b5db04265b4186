/** The kind of a package; each value is its own wire text. */
export const PackageType = { slot: "slot", order: "order" } as const;
export type PackageType = (typeof PackageType)[keyof typeof PackageType];

export const packageTypeValues: readonly PackageType[] = [PackageType.slot, PackageType.order];

/** "order" is `order`; any other text, or none, is `slot`. */
export function packageTypeFromWire(text: string | null | undefined): PackageType {
  return text === "order" ? PackageType.order : PackageType.slot;
}
