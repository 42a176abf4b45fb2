/** A JSON object (not null, not a list): the only thing a page may read fields from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a list the server sent: anything but a list counts as empty, and rows that are not records
 * (a `null`, a number) are dropped so that one bad row never hides the good ones.
 */
export function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
