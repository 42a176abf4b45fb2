import { isBlank } from './flags';

/**
 * Option groups (specifications) of a goods item, or of the whole store when the goods id is 0,
 * and the option text in which their options travel to the server.
 */

/** One option: name, add-on price in yuan (0 for none), and 1 when it is chosen by default. */
export type SpecItem = [name: string, price: number | string, flag: number | string];

export interface SpecGroup {
  /** The group's own id (not a store id); 0 makes a new group. */
  sid: number | string;
  /** The goods item of the group; 0 for a common group of the store. */
  gid: number | string;
  title: string;
  showIndex?: number | string;
  isRequired: number | string;
  isMultiple: number | string;
  onlyPos: number | string;
  spec: SpecItem[];
}

/** Between the three parts of one option. */
export const OPTION_FIELD_SEPARATOR = ',';
/** Between the options of a group. */
export const OPTION_SEPARATOR = '|';

/** A new option's filled-in values: "名称" is a value, not a hint. */
export const NEW_OPTION: SpecItem = ['名称', 0, 0];

/** Every field of a group that travels to the editors. */
export const GROUP_FIELDS = ['sid', 'title', 'showIndex', 'isRequired', 'isMultiple', 'onlyPos'] as const;

/** The separators become their full-width stand-ins, so a name never splits the option text. */
export function cleanOptionName(name: string): string {
  return name.replace(/,/g, '，').replace(/\|/g, '｜');
}

/** Price and flag come as numbers or text; whatever they hold, they must not add separators either. */
function part(value: unknown, fallback: string): string {
  return isBlank(value) ? fallback : String(value).replace(/[,|]/g, '');
}

/** One option as text: name, add-on price (empty is 0) and flag joined by ",". */
export function encodeOption(item: readonly unknown[]): string {
  return [cleanOptionName(String(item[0] ?? '')), part(item[1], '0'), part(item[2], '0')].join(OPTION_FIELD_SEPARATOR);
}

/** A group's options joined by "|", in their order; no options is the empty text. */
export function encodeOptions(items: readonly (readonly unknown[])[]): string {
  return items.map(encodeOption).join(OPTION_SEPARATOR);
}

/** One option text split at its commas: the first three parts are name, add-on price and flag. */
export function decodeOption(text: string): SpecItem {
  const [name = '', price = '0', flag = '0'] = text.split(OPTION_FIELD_SEPARATOR);
  return [name, price, flag];
}

export function decodeOptions(text: string): SpecItem[] {
  return text === '' ? [] : text.split(OPTION_SEPARATOR).map(decodeOption);
}

/** The options of a group as the server sent them: triples; anything else is dropped. */
export function specItemsOf(value: unknown): SpecItem[] {
  return Array.isArray(value) ? value.filter(Array.isArray).map((t) => [String(t[0] ?? ''), t[1] ?? 0, t[2] ?? 0]) : [];
}

/**
 * Applies one option edit to the options the server holds now. `received` is the list the editor
 * was opened with; the edited option is found again by its text, since others may have changed the
 * list meanwhile. A new option (`n` -1) goes after the last one; `replacement` null removes the
 * option. Answers null when the edited option is no longer there.
 */
export function editOptions(
  current: readonly string[],
  received: readonly string[],
  n: number,
  replacement: string | null,
): string[] | null {
  if (n < 0) return replacement === null ? null : [...current, replacement];
  const original = received[n];
  if (original === undefined) return null;
  const at = current[n] === original ? n : current.indexOf(original);
  if (at < 0) return null;
  const next = [...current];
  if (replacement === null) next.splice(at, 1);
  else next[at] = replacement;
  return next;
}
