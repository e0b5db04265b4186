/** A new list without `id` when it held it, else with `id` appended; the old list is left as it was. */
export function toggledId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}
