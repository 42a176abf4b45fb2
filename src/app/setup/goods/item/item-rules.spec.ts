/*
 * Checks the pure rules behind the goods list: what a card shows, which goods a filter keeps, and
 * how lookup answers and editor records are shaped. Ids and flags come as numbers or text, so many
 * cases mix the two on purpose.
 */
import { Goods, newGoods } from '../../../../lib/goods';
import { collectsMap, editorRecord, galleryGroups, goodsCard, goodsInFilter, PLACEHOLDER_PICTURE } from './item-rules';

/**
 * Builds on the new-item defaults, so each case states just the fields it is about.
 */
const goods = (over: Partial<Goods> = {}): Goods => ({
  ...newGoods(),
  gid: 1,
  dishName: '拿铁',
  price: '22.00',
  ...over,
});

describe('goods card', () => {
  // The item costs "22.00", so "22" is hidden as well: the text differs but the number is the
  // same. Zero and empty prices are hidden too.
  it.each([
    ['0.00', null],
    ['', null],
    ['22', null],
    ['22.00', null],
    ['28.00', '28.00'],
  ])('former price %j shows %j', (priceOld, shown) => {
    expect(goodsCard(goods({ priceOld }), {}).priceOld).toBe(shown);
  });

  it('badges of cards, schemes, specialty and new, loosely read', () => {
    const card = goodsCard(
      goods({ isTimesGoods: '1', timesGoodsNum: 10, isMonthlyCard: 1, collectId: '2', isSpecialty: '1', isNew: true }),
      { '2': '咖啡集点卡' },
    );
    expect([card.cardBadge, card.schemeBadge, card.specialty, card.isNew]).toEqual([
      '10次卡月卡',
      '咖啡集点卡',
      true,
      true,
    ]);
    // Scheme 9 is not in the map, which gives an empty title; null is kept for items with no
    // scheme.
    const plain = goodsCard(goods({ collectId: 9 }), {});
    expect([plain.cardBadge, plain.schemeBadge]).toEqual([null, '']);
  });

  it('a picture is a small thumbnail; none is the placeholder; dots follow the four flags', () => {
    const card = goodsCard(goods({ picture: 'saas/a.png', toggle: 0, canOrderPickup: '0' }), {});
    expect(card.picture).toBe('/oss/saas/a.png?x-oss-process=style/GoodsThumbSmall');
    // The order is on sale, dine-in, pick-up, delivery; both the number 0 and the text "0" count
    // as off.
    expect(card.dots).toEqual([false, true, false, true]);
    for (const none of [null, '']) {
      expect(goodsCard(goods({ picture: none }), {}).picture, JSON.stringify(none)).toBe(PLACEHOLDER_PICTURE);
    }
  });
});

describe('list rules', () => {
  it('the filter matches catId loosely, -1 is everything', () => {
    const list = [{ catId: 1 }, { catId: '2' }, { catId: 0 }];
    expect(goodsInFilter(list, 2)).toEqual([{ catId: '2' }]);
    expect(goodsInFilter(list, 0)).toEqual([{ catId: 0 }]);
    expect(goodsInFilter(list, -1)).toHaveLength(3);
  });

  it('a new record takes the category being viewed with its name; a stored one keeps its own', () => {
    const cats = [{ catid: 12, catName: '咖啡' }];
    expect(editorRecord({ gid: 0, catId: 0 }, 12, cats)).toMatchObject({ catId: 12, catName: '咖啡' });
    // Neither -1 (everything) nor 0 is a category to take over, so the record stays uncategorised.
    expect(editorRecord({ gid: 0, catId: 0 }, -1, cats)).toMatchObject({ catId: 0 });
    expect(editorRecord({ gid: 0, catId: 0 }, 0, cats)).toMatchObject({ catId: 0 });
    expect(editorRecord({ gid: 5, catId: 3, catName: '茶' }, 12, cats)).toMatchObject({ catId: 3, catName: '茶' });
  });

  it('schemes: a later row with the same id wins; gallery groups keep only text names', () => {
    // The ids 1 and "1" become the same key, so "b" replaces "a"; the bare "x" is no record and is
    // skipped.
    expect(collectsMap([{ ccid: 1, title: 'a' }, { ccid: '1', title: 'b' }, 'x'])).toEqual({ '1': 'b' });
    expect(galleryGroups([{ key: 'coffee', title: '咖啡', list: ['latte', 3] }, { title: 'no key' }])).toEqual([
      { key: 'coffee', title: '咖啡', list: ['latte'] },
    ]);
  });
});
