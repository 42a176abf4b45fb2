/**
 * A record as route query parameters: each field as text, null and missing fields left out, and
 * nested values dropped (the editors read plain fields only).
 */
export function recordQuery(record: object): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined || typeof value === 'object' || typeof value === 'function') continue;
    query[key] = String(value);
  }
  return query;
}
