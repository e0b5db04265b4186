/** The three home carousels. */
export const CarouselType = { offer: "offer", showcase: "showcase", lastMinute: "lastMinute" } as const;
export type CarouselType = (typeof CarouselType)[keyof typeof CarouselType];

export const carouselTypeValues: readonly CarouselType[] = [
  CarouselType.offer,
  CarouselType.showcase,
  CarouselType.lastMinute,
];

/** The carousel's path segment, all lower case: "offer", "showcase", "lastminute". */
export function carouselTypeToWire(type: CarouselType): string {
  return type.toLowerCase();
}
