/**
 * The records of the last few answers, by their body: an answer read again unchanged gives back the
 * same records instead of being parsed again. Records are immutable, so sharing them is safe.
 */
export class KeptParse<T> {
  private kept: { body: string; records: readonly T[] }[] = [];

  constructor(private readonly size: number) {}

  async read(body: string, parse: () => Promise<T[]>): Promise<T[]> {
    const hit = this.kept.find((k) => k.body === body);
    if (hit) return [...hit.records];
    const records = await parse();
    this.kept = [{ body, records: [...records] }, ...this.kept.filter((k) => k.body !== body)].slice(
      0,
      this.size,
    );
    return records;
  }
}
