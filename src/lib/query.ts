/**
 * Records cross pages as route query parameters: every value arrives as text, and a list as one
 * value per element (a single element comes as plain text).
 */

export type QueryValues = Record<string, string | string[]>;

/** The named fields of a record as query values; absent and null fields are left out. */
export function toQuery(record: object, fields: readonly string[]): QueryValues {
  const out: QueryValues = {};
  const source = record as Record<string, unknown>;
  for (const key of fields) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    out[key] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}

/** A form that starts as `defaults` and takes each named field the query carries, as text. */
export function formFromQuery<T extends object>(
  defaults: T,
  query: Record<string, unknown>,
  fields: readonly string[],
): T {
  const form = { ...defaults } as Record<string, unknown>;
  for (const key of fields) {
    const value = query[key];
    if (typeof value === 'string') form[key] = value;
  }
  return form as T;
}
