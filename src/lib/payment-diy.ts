/**
 * The company's four custom payment names, kept as one text joined by "||" (`paymentDiy`). Name N
 * labels the row diyN of the payments table; the placeholder "自定N" leaves that row as it is.
 */

export const PAYMENT_DIY_SEPARATOR = '||';

export const PAYMENT_DIY_PLACEHOLDERS: readonly string[] = ['自定1', '自定2', '自定3', '自定4'];

/** What the company record holds when it has no names at all: four empty names, none offered. */
export const NO_PAYMENT_DIY = '||||||';

/** The four names of the text in slot order; a missing name is empty. */
export function splitPaymentDiy(text: string): string[] {
  const names = text.split(PAYMENT_DIY_SEPARATOR);
  return PAYMENT_DIY_PLACEHOLDERS.map((_, i) => names[i] ?? '');
}

export function joinPaymentDiy(names: readonly string[]): string {
  return PAYMENT_DIY_PLACEHOLDERS.map((_, i) => names[i] ?? '').join(PAYMENT_DIY_SEPARATOR);
}

/**
 * Why the names cannot be saved, or null. A "|" in a name would shift the names into other slots
 * when the joined text is split again ("a|" then "b" joins to "a|||b", read back as "a" and "|b").
 */
export function paymentNamesProblem(names: readonly string[]): string | null {
  const i = names.findIndex((n) => n.includes('|'));
  return i < 0 ? null : `${PAYMENT_DIY_PLACEHOLDERS[i]}的名称不能包含“|”`;
}

/** Where the custom rows diy1 to diy4 stand in the payments table. */
const FIRST_DIY_ROW = 4;

/**
 * Puts four names on the custom rows, in place: an empty name takes the row off the checkout, the
 * placeholder "自定N" leaves the row's label as it is, any other name becomes it.
 */
function putNames<T extends { lable: string }>(rows: T[], names: readonly string[]): T[] {
  PAYMENT_DIY_PLACEHOLDERS.forEach((placeholder, i) => {
    const name = names[i] ?? '';
    const row = rows[FIRST_DIY_ROW + i];
    if (row && name !== placeholder) row.lable = name;
  });
  return rows;
}

/** Labels the custom rows of `rows` in place with the names of the joined text. */
export function applyPaymentDiy<T extends { lable: string }>(rows: T[], text: string | null | undefined): T[] {
  return putNames(rows, String(text ?? '').split(PAYMENT_DIY_SEPARATOR));
}

/** The payments table as these names would label it, leaving the table itself untouched. */
export function labelledPayments<T extends { lable: string }>(rows: readonly T[], names: readonly string[]): T[] {
  return putNames(
    rows.map((r) => ({ ...r })),
    names,
  );
}
