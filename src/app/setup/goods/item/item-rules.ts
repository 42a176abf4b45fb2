import { config } from '../../../app.config';
import { Goods, GoodsCategory, goodsPicture, specLabel } from '../../../../lib/goods';
import { sameId, isRecord, listOf } from '../../../../lib/records';
import { isOn } from '../../../../lib/flags';

export const PLACEHOLDER_PICTURE = 'assets/img/goods-placeholder.svg';

/** A stored picture path as an image address with one of the image host's thumbnail styles. */
export function thumbnail(path: string, style: 'GoodsThumbSmall' | 'GoodsThumb' | 'GoodsCover'): string {
  return `${config.OSSURL}${path}?x-oss-process=style/${style}`;
}

/** A goods item's small picture: its thumbnail, or the placeholder when it has none. */
export function goodsThumbnail(picture: unknown): string {
  const path = goodsPicture(picture);
  return path === null ? PLACEHOLDER_PICTURE : thumbnail(path, 'GoodsThumbSmall');
}

/** A stock-gallery picture's stored path. */
export function galleryPath(key: string, name: string): string {
  return `saas/sys/goods/${key}/${name}.png`;
}

/** One group of the stock gallery. */
export interface GalleryGroup {
  key: string;
  title: string;
  list: string[];
}

/** The gallery groups of an answer, each with its pictures' names; anything else is dropped. */
export function galleryGroups(data: unknown): GalleryGroup[] {
  return listOf(data)
    .filter((g) => typeof g['key'] === 'string')
    .map((g) => ({
      key: g['key'] as string,
      title: String(g['title'] ?? ''),
      list: (Array.isArray(g['list']) ? g['list'] : []).filter((n): n is string => typeof n === 'string'),
    }));
}

/** The stamp-card schemes as scheme id to title; a later row with the same id wins. */
export function collectsMap(rows: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  for (const row of listOf(rows)) {
    if (row['ccid'] != null) map[String(row['ccid'])] = String(row['title'] ?? '');
  }
  return map;
}

/** The goods shown under a category filter: -1 is every item, otherwise a loose match of `catId`. */
export function goodsInFilter<T extends Pick<Goods, 'catId'>>(goods: readonly T[], catid: number | string): T[] {
  return Number(catid) === -1 ? goods.slice() : goods.filter((g) => sameId(g.catId, catid));
}

/** What a goods card shows, worked out once per load rather than on every screen update. */
export interface GoodsCard {
  goods: Goods;
  catId: Goods['catId'];
  picture: string;
  /** "10次卡", "月卡", both, or null for no badge. */
  cardBadge: string | null;
  /** The scheme title, empty when the scheme is not known; null when the item earns no stamps. */
  schemeBadge: string | null;
  marketPrice: boolean;
  price: string;
  /** The former price, when it is shown struck through. */
  priceOld: string | null;
  specialty: boolean;
  isNew: boolean;
  points: string | null;
  /** On sale, dine-in, pick-up, delivery. */
  dots: boolean[];
  specLabel: string;
}

export function goodsCard(g: Goods, collects: Record<string, string>): GoodsCard {
  const times = isOn(g.isTimesGoods);
  const monthly = isOn(g.isMonthlyCard);
  const card = `${times ? `${g.timesGoodsNum}次卡` : ''}${monthly ? '月卡' : ''}`;
  const old = g.priceOld;
  const showOld =
    old != null &&
    old !== '' &&
    Number(old) !== 0 &&
    String(old) !== String(g.price) &&
    Number(old) !== Number(g.price);
  return {
    goods: g,
    catId: g.catId,
    picture: goodsThumbnail(g.picture),
    cardBadge: times || monthly ? card : null,
    schemeBadge: Number(g.collectId) > 0 ? (collects[String(g.collectId)] ?? '') : null,
    marketPrice: isOn(g.isSetPrice),
    price: String(g.price ?? ''),
    priceOld: showOld ? String(old) : null,
    specialty: isOn(g.isSpecialty),
    isNew: isOn(g.isNew),
    points: isOn(g.canUsePoints) ? String(g.pointsPrice ?? 0) : null,
    dots: [g.toggle, g.canOrderRestaurant, g.canOrderPickup, g.canOrderDelivery].map(isOn),
    specLabel: specLabel(g.spec),
  };
}

/** The record "添加" hands the goods editor; the editor supplies the fields it leaves out. */
export function newGoodsRecord(): Partial<Goods> {
  return {
    gid: 0,
    dishName: '',
    description: '',
    catId: 0,
    catName: '',
    isSetPrice: 0,
    price: '',
    stock: 9999,
    showIndex: 0,
    unit: '份',
    upc: '',
    canUsePoints: 0,
    pointsPrice: 0,
    toggle: 1,
    canOrderRestaurant: 1,
    canOrderPickup: 1,
    canOrderDelivery: 1,
    isMonthlyCard: 0,
    isTimesGoods: 0,
    timesGoodsNum: 0,
    picture: null,
    nickname: '',
  };
}

/**
 * The record the editor opens with: an uncategorised record takes the category being viewed, and
 * its name with it, so a save before the editor has applied its category keeps both.
 */
export function editorRecord(
  record: Partial<Goods>,
  catid: number,
  categories: readonly Pick<GoodsCategory, 'catid' | 'catName'>[],
): Partial<Goods> {
  const copy = { ...record };
  if (Number(copy.catId ?? 0) === 0 && catid > 0) {
    copy.catId = catid;
    copy.catName = categories.find((c) => sameId(c.catid, catid))?.catName ?? copy.catName ?? '';
  }
  return copy;
}

/** The printer map as it came: printer id to name, only text names kept. */
export function printerMap(data: unknown): Record<string, string> {
  if (!isRecord(data)) return {};
  const map: Record<string, string> = {};
  for (const [id, name] of Object.entries(data)) if (typeof name === 'string') map[id] = name;
  return map;
}
