/**
 * The goods catalogue's records: goods items and their categories. Numbers travel as JSON numbers
 * or as decimal text and flags as 1/0 (number or text), or true/false once a box was ticked; every
 * reader compares them loosely.
 */

/** A flag as it travels: 1/0, "1"/"0", or true/false after the user changed it. */
export type Flag = number | string | boolean;

/** A number as it travels: a JSON number or decimal text. */
export type Num = number | string;

/** True for an id of a stored record (neither 0 nor "0" nor missing). */
export function isStoredId(id: unknown): boolean {
  return id != null && id !== '' && String(id) !== '0';
}

/**
 * The stored path of a goods picture, or null when the item has none. Records say "none" as null
 * and sometimes as the empty text; both are no picture, never an image address.
 */
export function goodsPicture(picture: unknown): string | null {
  return typeof picture === 'string' && picture !== '' ? picture : null;
}

/** One sellable goods item of the store. */
export interface Goods {
  gid: Num;
  dishName: string;
  description: string;
  /** 0 = uncategorised. */
  catId: Num;
  catName: string;
  showIndex: Num;
  /** Market-price item: the price is typed at order time. */
  isSetPrice: Flag;
  /** Yuan; empty for a new item. */
  price: Num;
  priceOld: Num;
  stock: Num;
  unit: string;
  upc: string;
  /** Stored path under the image base; null (or, from some records, empty) for none: see `goodsPicture`. */
  picture: string | null;
  canUsePoints: Flag;
  pointsPrice: Num;
  /** 1 on sale, 0 off sale. */
  toggle: Flag;
  canOrderRestaurant: Flag;
  canOrderPickup: Flag;
  canOrderDelivery: Flag;
  canDiscount: Flag;
  canAddPoints: Flag;
  isNew: Flag;
  isSpecialty: Flag;
  isMonthlyCard: Flag;
  isTimesGoods: Flag;
  timesGoodsNum: Num;
  /** Cloud printer of the item's kitchen tickets; 0 = none of its own. */
  pid: Num;
  /** Stamp-card scheme; 0 = earns no stamps. */
  collectId: Num;
  /** The operator's name, sent with a save or delete. */
  nickname: string;
  /** Server fields, read only. */
  spec?: Num;
  companyId?: Num;
  storeId?: Num;
  pinyin?: string;
  boxNum?: Num;
}

/** The fields a save or delete carries, in the order the server reads them. */
export const GOODS_FIELDS = [
  'gid',
  'dishName',
  'description',
  'catId',
  'catName',
  'showIndex',
  'isSetPrice',
  'price',
  'priceOld',
  'stock',
  'unit',
  'upc',
  'picture',
  'canUsePoints',
  'pointsPrice',
  'toggle',
  'canOrderRestaurant',
  'canOrderPickup',
  'canOrderDelivery',
  'canDiscount',
  'canAddPoints',
  'isNew',
  'isSpecialty',
  'isMonthlyCard',
  'isTimesGoods',
  'timesGoodsNum',
  'pid',
  'collectId',
  'nickname',
] as const satisfies readonly (keyof Goods)[];

export type GoodsField = (typeof GOODS_FIELDS)[number];

/** The fields the goods editor takes from its route as text; every other field is read as a whole number. */
export const GOODS_TEXT_FIELDS: ReadonlySet<GoodsField> = new Set<GoodsField>([
  'gid',
  'dishName',
  'description',
  'catName',
  'picture',
  'price',
  'priceOld',
  'unit',
  'upc',
  'stock',
  'pointsPrice',
  'canOrderRestaurant',
  'canAddPoints',
  'nickname',
]);

/** A goods item not yet saved. */
export function newGoods(nickname = ''): Goods {
  return {
    gid: 0,
    dishName: '',
    description: '',
    catId: 0,
    catName: '',
    showIndex: 0,
    isSetPrice: 0,
    price: '',
    priceOld: '',
    stock: 9999,
    unit: '份',
    upc: '',
    picture: null,
    canUsePoints: 0,
    pointsPrice: 0,
    toggle: 1,
    canOrderRestaurant: 1,
    canOrderPickup: 1,
    canOrderDelivery: 1,
    canDiscount: 1,
    canAddPoints: 1,
    isNew: 0,
    isSpecialty: 0,
    isMonthlyCard: 0,
    isTimesGoods: 0,
    timesGoodsNum: 0,
    pid: 0,
    collectId: 0,
    nickname,
  };
}

/** The body of a goods save or delete: the 29 fields in order, absent ones left out. */
export function goodsRequest(record: Partial<Goods>): Partial<Goods> {
  return pickFields(record, GOODS_FIELDS);
}

/** The named fields of a record, in the order named, leaving out those it lacks. */
function pickFields<T extends object>(record: Partial<T>, fields: readonly (keyof T)[]): Partial<T> {
  const body: Partial<T> = {};
  for (const key of fields) {
    if (record[key] !== undefined) body[key] = record[key];
  }
  return body;
}

/** The cell of the goods card that leads to the item's option groups. */
export function specLabel(spec: unknown): string {
  const n = Number(spec);
  return Number.isFinite(n) && n > 0 ? `规格（${n}）` : '规格';
}

/** One category of the store's goods. */
export interface GoodsCategory {
  /** 0 = not yet saved. */
  catid: Num;
  catName: string;
  emoji: string;
  showIndex: Num;
  toggle: Flag;
  canOrderRestaurant: Flag;
  canOrderPickup: Flag;
  canOrderDelivery: Flag;
  canDiscount?: Flag;
  /** Hours 0 to 23 in which the category is on, ascending, joined by ","; empty = no hour. */
  hours: string;
  /** Percentage a member pays under per-category member discounts; not edited with the category. */
  memberDiscount?: Num;
  nickname?: string;
}

/** The fields a category save or delete carries, in order. */
export const CATEGORY_FIELDS = [
  'catid',
  'catName',
  'emoji',
  'canOrderDelivery',
  'canOrderPickup',
  'canOrderRestaurant',
  'canDiscount',
  'hours',
  'showIndex',
  'toggle',
  'nickname',
] as const satisfies readonly (keyof GoodsCategory)[];

/** The fields the category editor takes from its route. */
export const CATEGORY_QUERY_FIELDS = CATEGORY_FIELDS.filter((f) => f !== 'nickname');

export const ALL_DAY_HOURS = Array.from({ length: 24 }, (_, h) => h).join(',');

/** What the category list hands the editor for "添加" (it leaves `canDiscount` to the editor's default). */
export function newCategoryRecord(): Omit<GoodsCategory, 'canDiscount'> {
  return {
    catid: 0,
    catName: '',
    emoji: '',
    toggle: 1,
    canOrderDelivery: 1,
    canOrderPickup: 1,
    canOrderRestaurant: 1,
    showIndex: 1,
    hours: ALL_DAY_HOURS,
  };
}

/** The editor's own start: every default, `canDiscount` included. */
export function newCategory(nickname = ''): GoodsCategory {
  return {
    catid: 0,
    catName: '',
    emoji: '',
    canOrderDelivery: 1,
    canOrderPickup: 1,
    canOrderRestaurant: 1,
    canDiscount: 1,
    hours: ALL_DAY_HOURS,
    showIndex: 1,
    toggle: 1,
    nickname,
  };
}

/** The body of a category save or delete, fields in order, absent ones left out. */
export function categoryRequest(record: Partial<GoodsCategory>): Partial<GoodsCategory> {
  return pickFields(record, CATEGORY_FIELDS);
}

/**
 * The 24 hour ticks of a stored hours text. Empty text is a category with no hour: nothing is
 * ticked, so what the editor shows is what is stored. Pieces that are not an hour (such as "24"
 * or "x") are skipped.
 */
export function hoursToTicks(hours: unknown): boolean[] {
  const ticks = Array.from({ length: 24 }, () => false);
  if (hours == null) return ticks.map(() => true);
  for (const piece of String(hours).split(',')) {
    if (!/^\s*\d+\s*$/.test(piece)) continue;
    const hour = Number(piece);
    if (hour >= 0 && hour <= 23) ticks[hour] = true;
  }
  return ticks;
}

/** The hours text of the ticks: ticked hours ascending, joined by ","; none gives the empty text. */
export function ticksToHours(ticks: readonly boolean[]): string {
  return ticks
    .map((on, hour) => (on ? String(hour) : null))
    .filter((h): h is string => h !== null)
    .join(',');
}
