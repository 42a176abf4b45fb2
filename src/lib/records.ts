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

/**
 * A list field read from route query parameters, where a list travels as one value per element:
 * the router gives a lone text for a list of one, and nothing for an empty list.
 */
export function queryList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v));
  return value == null ? [] : [String(value)];
}

/** A single field read from route query parameters: the first value when the field came twice. */
export function queryText(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.length ? String(value[0]) : undefined;
  return value == null ? undefined : String(value);
}

/** Loose id comparison: 12 and "12" are the same id; a missing id is no id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}
