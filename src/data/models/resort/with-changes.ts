/** The fields of `current` with the given changes laid over them; `undefined` keeps a field. */
export function withChanges<T extends object>(current: T, changes: Partial<T>): T {
  const next = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  return next;
}
