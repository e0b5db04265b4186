/** What the filter page's services and beach elements have in common. */
export abstract class FiltersItem {
  constructor(
    readonly id: number,
    /** A picture among the app's assets. */
    readonly icon: string,
    readonly name: Readonly<Record<string, string>>,
  ) {}
}
