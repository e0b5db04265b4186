/** "Rimini, Emilia-Romagna"; a missing part leaves no stray comma (a reservation without its resort's data). */
export function cityAndRegion(city: string, region: string): string {
  return [city, region].filter((part) => part !== "").join(", ");
}
