/**
 * A reply's list with anything that is not a record dropped. An absent or
 * malformed list counts as empty, so screens never meet `null` entries.
 */
export function listOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((item): item is T => typeof item === 'object' && item !== null) : [];
}
