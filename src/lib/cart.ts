/**
 * The order being entered on the goods menu: its lines, the goods and category counts that mirror
 * them, and its money, summed in whole cents. Nothing here touches the screen or the server.
 */
import type { Flag, Goods, GoodsCategory, Num } from './goods';
import { sameId, listOf } from './records';
import { cents, decimalNumber, formatCents, fromCents, toCents } from './money';
import { SpecGroup, SpecItem, specItemsOf } from './spec';

/** A goods item of the menu answer with the working fields the menu keeps on it. */
export interface MenuGoods extends Pick<
  Goods,
  | 'gid'
  | 'dishName'
  | 'catId'
  | 'price'
  | 'isSetPrice'
  | 'stock'
  | 'upc'
  | 'picture'
  | 'canDiscount'
  | 'collectId'
  | 'pid'
> {
  /** Number of the item's own option groups; 0 = it takes the store's common groups. */
  spec: Num;
  pinyin?: string | null;
  boxNum?: unknown;
  /** Units of this item in the cart. */
  selectedNum: number;
  /** Its own option groups once loaded (the flags as the last dialog left them); empty before. */
  specArray: SpecGroup[];
  specTis: string;
  specPrice: number;
}

/** A category of the menu with the units of its goods in the cart. */
export type MenuCategory = Pick<GoodsCategory, 'catid' | 'catName' | 'emoji'> & { itemNum: number };

/** One line of the cart, in the field order the order request carries. */
export interface CartLine {
  dishName: string;
  gid: Num;
  boxNum: unknown;
  /** The goods item carries no box price of its own: the server reads its box count here too. */
  boxPrice: unknown;
  catId: Num;
  /** Unit price in yuan: the goods' price, or the price typed for a market-price line. */
  price: number;
  selectedNum: number;
  spec: number;
  /** This line's own copy of its option groups: the flags are this line's choice. */
  specArray: SpecGroup[];
  specPrice: number;
  specTis: string;
  isSetPrice: Flag;
  canDiscount: unknown;
  collectId: unknown;
  pid: unknown;
}

/** The cart, which is also the body of the order request, fields in the order sent. */
export interface Cart {
  /** 0 for a new bill, else the open bill's number. */
  sn: number | string;
  /** The open bill's daily number; left out when the menu was opened without one. */
  no?: string;
  storeId: number;
  nickname: string;
  num: number;
  /** Two-decimal text once the cart held something; the number 0 when new or emptied. */
  total: string | 0;
  amount: string | 0;
  tid: string;
  tname: string;
  note: string;
  /** The text "1" until guests are chosen, then the number chosen. */
  people: string | number;
  goods: CartLine[];
}

/** The route's query of the menu: every value as text, missing when not given. */
export interface MenuQuery {
  tid?: string;
  tname?: string;
  sn?: string;
  no?: string;
}

export function newCart(query: MenuQuery): Cart {
  const sn = query.sn != null && query.sn !== '' ? query.sn : 0;
  // A missing daily number stays out of the request; a given one goes right after the bill number.
  const no = query.no !== undefined ? { no: query.no } : {};
  return {
    sn,
    ...no,
    storeId: 0,
    nickname: '',
    num: 0,
    total: 0,
    amount: 0,
    tid: query.tid as string,
    tname: query.tname as string,
    note: '',
    people: '1',
    goods: [],
  };
}

/** The quick bill notes: the store's note text split at single spaces. */
export function quickNotes(billNote: unknown): string[] {
  if (typeof billNote !== 'string' || billNote === '') return [];
  return billNote.split(' ').filter((note) => note !== '');
}

// --- options ---

/** True for the flag of a chosen option (1 or "1"). */
function chosen(option: readonly unknown[]): boolean {
  return option[2] == 1;
}

/** An option's add-on price in cents, read as a decimal from the start of its text ("3元" is 3); 0 otherwise. */
export function addOnCents(price: unknown): number {
  return toCents(Number.parseFloat(String(price))) ?? 0;
}

/** Option groups as an answer gives them: rows that are not groups, and options that are not triples, dropped. */
export function readGroups(value: unknown): SpecGroup[] {
  return listOf<SpecGroup>(value).map((group) => ({ ...group, spec: specItemsOf(group.spec) }));
}

/** Deep copy of option groups, so that choosing on one line never changes another's flags. */
export function copyGroups(groups: readonly SpecGroup[]): SpecGroup[] {
  return groups.map(
    (group) => ({ ...group, spec: (group.spec ?? []).map((option) => [...option] as SpecItem) }) as SpecGroup,
  );
}

/** Puts the flags of `from` onto the groups of `to`, group by group and option by option. */
export function copyFlags(from: readonly SpecGroup[], to: SpecGroup[]): void {
  from.forEach((group, g) => {
    group.spec?.forEach((option, o) => {
      const target = to[g]?.spec?.[o];
      if (target) target[2] = Number(chosen(option));
    });
  });
}

/** Clears every option of every group. */
export function clearFlags(groups: SpecGroup[]): void {
  for (const group of groups) for (const option of group.spec ?? []) option[2] = 0;
}

/** The names of the chosen options joined by "," in group and option order, and their add-on price. */
export function optionSummary(groups: readonly SpecGroup[]): { specTis: string; specPrice: number } {
  const names: string[] = [];
  let sum = 0;
  for (const group of groups) {
    for (const option of group.spec ?? []) {
      if (!chosen(option)) continue;
      names.push(String(option[0]));
      sum += addOnCents(option[1]);
    }
  }
  return { specTis: names.join(','), specPrice: fromCents(sum) };
}

/** Recomputes the option text and add-on price of a line or goods item from its groups' flags. */
export function applyOptions(target: { specArray: SpecGroup[]; specTis: string; specPrice: number }): void {
  Object.assign(target, optionSummary(target.specArray));
}

/**
 * A tap on option `o` of group `g`. A single-choice group holds at most one option and a required
 * one keeps its option; a required multiple-choice group keeps its last option.
 */
export function chooseOption(groups: SpecGroup[], g: number, o: number): void {
  const group = groups[g];
  const options = group?.spec ?? [];
  const option = options[o];
  if (!option) return;
  const wasChosen = chosen(option);
  const required = group.isRequired == 1;
  if (group.isMultiple == 0) {
    for (const other of options) other[2] = 0;
    option[2] = required || !wasChosen ? 1 : 0;
    return;
  }
  if (!wasChosen) {
    option[2] = 1;
  } else if (!required || options.filter(chosen).length > 1) {
    option[2] = 0;
  }
}

/** The title of the first required group with no option chosen, or null when every one has one. */
export function missingRequired(groups: readonly SpecGroup[]): string | null {
  const open = groups.find((group) => group.isRequired == 1 && !(group.spec ?? []).some(chosen));
  return open ? String(open.title ?? '') : null;
}

// --- lines ---

/** A new line copied from a goods item (or another line): its own copy of the option groups. */
export function lineOf(item: MenuGoods | CartLine, selectedNum: number): CartLine {
  const line = item as Partial<CartLine> & Partial<MenuGoods>;
  return {
    dishName: String(item.dishName ?? ''),
    gid: item.gid,
    boxNum: line.boxNum,
    boxPrice: 'boxPrice' in line ? line.boxPrice : line.boxNum,
    catId: item.catId,
    price: fromCents(cents(item.price)),
    selectedNum,
    spec: Number(item.spec) || 0,
    specArray: copyGroups(item.specArray ?? []),
    specPrice: Number(item.specPrice) || 0,
    specTis: String(item.specTis ?? ''),
    isSetPrice: item.isSetPrice,
    canDiscount: item.canDiscount,
    collectId: item.collectId,
    pid: item.pid,
  };
}

/** A line's unit money in cents: its price plus its options' add-on price. */
export function unitCents(line: Pick<CartLine, 'price' | 'specPrice'>): number {
  return cents(line.price) + cents(line.specPrice);
}

/** The first line that a new addition of `item` joins: same goods, same options, same price. */
export function matchingLine(cart: Cart, item: CartLine): number {
  return cart.goods.findIndex(
    (line) => sameId(line.gid, item.gid) && line.specTis === item.specTis && cents(line.price) === cents(item.price),
  );
}

/** The menu's state that the cart's counts live in. */
export interface MenuCounts {
  goods: MenuGoods[];
  category: MenuCategory[];
}

/** Adds `item.selectedNum` units: onto the matching line, or as a new last line. */
export function addUnits(cart: Cart, menu: MenuCounts, item: CartLine): void {
  if (item.selectedNum < 1) return;
  const at = matchingLine(cart, item);
  if (at >= 0) cart.goods[at].selectedNum += item.selectedNum;
  else cart.goods.push(item);
  recount(cart, menu, item.gid);
}

/** One unit less on the line at `index` (the line tapped); a line of one unit goes. */
export function removeUnit(cart: Cart, menu: MenuCounts, index: number): void {
  const line = cart.goods[index];
  if (!line) return;
  if (line.selectedNum <= 1) cart.goods.splice(index, 1);
  else line.selectedNum -= 1;
  recount(cart, menu, line.gid);
}

/** One unit more on the line at `index`. */
export function addUnitAt(cart: Cart, menu: MenuCounts, index: number): void {
  const line = cart.goods[index];
  if (!line) return;
  line.selectedNum += 1;
  recount(cart, menu, line.gid);
}

/** Puts an edited line in place of the line at `index`; its count stays as it was. */
export function replaceLine(cart: Cart, index: number, line: CartLine): void {
  const old = cart.goods[index];
  if (!old) return;
  cart.goods[index] = { ...line, selectedNum: old.selectedNum };
  totals(cart);
}

/** Removes every line and clears every count; the bill's note, guests, table and number stay. */
export function emptyCart(cart: Cart, menu: MenuCounts): void {
  cart.goods = [];
  cart.num = 0;
  cart.total = 0;
  cart.amount = 0;
  for (const item of menu.goods) item.selectedNum = 0;
  for (const cat of menu.category) cat.itemNum = 0;
}

/**
 * Brings the counts of one goods item and of its category in line with the cart's lines of it,
 * then the totals. A goods item of a category the menu does not list keeps its count, as the
 * category column cannot show it. Only that goods item is looked at, so a tap costs the same on
 * a menu of any size.
 */
export function recount(cart: Cart, menu: MenuCounts, gid: Num): void {
  const units = unitsOf(cart, gid);
  const key = String(gid);
  for (const item of menu.goods) {
    if (String(item.gid) !== key) continue;
    const cat = menu.category.find((c) => sameId(c.catid, item.catId));
    if (!cat) continue;
    cat.itemNum += Math.max(units, 0) - Math.max(item.selectedNum, 0);
    item.selectedNum = units;
  }
  totals(cart);
}

/** Units of a goods item on all lines of the cart. */
export function unitsOf(cart: Cart, gid: unknown): number {
  let units = 0;
  for (const line of cart.goods) if (sameId(line.gid, gid)) units += line.selectedNum;
  return units;
}

/** `num` and the money of all lines, with two decimals. */
export function totals(cart: Cart): void {
  let num = 0;
  let money = 0;
  for (const line of cart.goods) {
    num += line.selectedNum;
    money += line.selectedNum * unitCents(line);
  }
  cart.num = num;
  cart.total = formatCents(money);
  cart.amount = cart.total;
}

// --- stock and prices ---

/** Units that stock leaves beside `inCart`; Infinity when the stock is not a number. */
export function unitsLeft(stock: unknown, inCart: number): number {
  const n = Number(stock);
  if (stock === '' || stock == null || typeof stock === 'boolean' || !Number.isFinite(n)) return Infinity;
  return n - inCart;
}

/**
 * A typed market price in yuan, or null, which keeps the prompt open: only a positive decimal
 * number is a price, since a negative one would take money off the bill.
 */
export function marketPrice(text: unknown): number | null {
  const n = decimalNumber(text);
  const c = n === null ? null : toCents(n);
  return c !== null && c > 0 ? fromCents(c) : null;
}
