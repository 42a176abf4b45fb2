/*
 * Exercises the cart's arithmetic, its option choices and the small parsers beside them, using
 * plain objects and no screen or server. Goods and option groups come from small builders, `pick`
 * turns a goods item into a line, and `addUnits` puts it into the shared `cart`, which is rebuilt
 * before each test of the first group. Option text and add-on price are stored values, so
 * `applyOptions` has to run after a flag changes and before the line is added or replaced. The
 * later groups call the option, stock and price functions directly, without a cart.
 */
import {
  addUnitAt,
  addUnits,
  applyOptions,
  Cart,
  chooseOption,
  emptyCart,
  lineOf,
  marketPrice,
  MenuCategory,
  MenuCounts,
  MenuGoods,
  missingRequired,
  newCart,
  optionSummary,
  quickNotes,
  readGroups,
  removeUnit,
  replaceLine,
  unitsLeft,
} from './cart';
import type { SpecGroup } from './spec';

/**
 * `price` is cast so that a test may pass text as well as a number. `extra` is spread last and so
 * overrides any default, for example `catId: 9` for a category the menu lacks.
 */
function goodsItem(gid: number, price: number | string, extra: Partial<MenuGoods> = {}): MenuGoods {
  return {
    gid,
    dishName: `品${gid}`,
    catId: 1,
    price: price as number,
    isSetPrice: 0,
    stock: 9999,
    upc: '',
    picture: null,
    canDiscount: 1,
    collectId: 0,
    pid: 0,
    spec: 0,
    boxNum: 0,
    selectedNum: 0,
    specArray: [],
    specTis: '',
    specPrice: 0,
    ...extra,
  };
}

/**
 * Each option is a triple of name, add-on price and chosen flag. The triples are copied because a
 * tap writes into place 2, and by default the group is optional and single-choice.
 */
function group(title: string, options: [string, number | string, number | string][], extra = {}): SpecGroup {
  return { title, isRequired: 0, isMultiple: 0, spec: options.map((o) => [...o]), ...extra } as SpecGroup;
}

/**
 * Only categories 1 and 2 exist here. When called without goods, `recount` finds no item to update
 * and just the cart's own totals change, which is enough for tests about money.
 */
function menuWith(...goods: MenuGoods[]): MenuCounts {
  const category: MenuCategory[] = [
    { catid: 1, catName: '咖啡', emoji: '☕', itemNum: 0 },
    { catid: 2, catName: '甜品', emoji: '🍰', itemNum: 0 },
  ];
  return { goods, category };
}

/** A line of `item` with the options it carries now, `n` units. */
function pick(item: MenuGoods, n = 1, price?: number) {
  // `lineOf` copies the option groups, so later taps on `item` do not reach this line. It also
  // copies `specTis` and `specPrice` as they stand, without working them out from the flags.
  const line = lineOf(item, n);
  if (price !== undefined) line.price = price;
  return line;
}

describe('the cart', () => {
  let cart: Cart;
  // `sn` is the text '0', which is not empty, so `newCart` keeps it as text instead of turning it
  // into the number 0.
  beforeEach(() => (cart = newCart({ tid: '0', tname: '', sn: '0' })));

  it('starts from the route: number text kept, missing daily number left out of the request', () => {
    expect(cart).toEqual({
      sn: '0',
      storeId: 0,
      nickname: '',
      num: 0,
      total: 0,
      amount: 0,
      tid: '0',
      tname: '',
      note: '',
      people: '1',
      goods: [],
    });
    // `toEqual` treats a key holding undefined as equal to a missing key, so the absence of `no`
    // needs its own check.
    expect('no' in cart).toBe(false);
    expect(newCart({ tid: '3', tname: 'A3', sn: '' }).sn).toBe(0);
    expect(newCart({}).sn).toBe(0);
    const open = newCart({ tid: '3', tname: 'A3', sn: '1001202612260001', no: '7' });
    // The cart is also the request body with its fields in the order sent, and `toEqual` ignores
    // key order, so the order is compared separately.
    expect(Object.keys(open).slice(0, 3)).toEqual(['sn', 'no', 'storeId']);
    expect(open.no).toBe('7');
  });

  // Each case: lines as [price, add-on prices of the chosen options, units]; the totals in cents.
  it.each([
    [
      'two lines of fixed price',
      [
        [12, [], 2],
        [10, [3], 1],
      ],
      3,
      '37.00',
    ],
    ['options with add-on prices', [[22, ['2', 0.5], 1]], 1, '24.50'],
    ['an add-on price with text after the number', [[15, ['3元', 'free'], 2]], 2, '36.00'],
    ['market price 12.5', [[12.5, [], 1]], 1, '12.50'],
    ['cents that float sums get wrong', [[0.1, [0.2], 3]], 3, '0.90'],
    [
      'many units',
      [
        [19.99, [], 7],
        [0.01, [], 1],
      ],
      8,
      '139.94',
    ],
  ] as [string, [number, (number | string)[], number][], number, string][])('%s', (_name, lines, num, total) => {
    const menu = menuWith();
    // Each line gets its own `gid`, so no two of them merge and every row of the case stays a
    // separate line.
    lines.forEach(([price, addOns, units], i) => {
      const item = goodsItem(100 + i, price, {
        spec: addOns.length ? 1 : 0,
        specArray: [
          group(
            '加料',
            addOns.map((a, k) => [`料${k}`, a, 1]),
            { isMultiple: 1 },
          ),
        ],
      });
      // Must come before `pick`, which copies the add-on price from the item. For 15 with '3元' and
      // 'free' the unit is 1500 + 300 + 0 = 1800 cents, and two units give 36.00.
      applyOptions(item);
      addUnits(cart, menu, pick(item, units));
    });
    expect(cart.num).toBe(num);
    expect(cart.total).toBe(total);
    expect(cart.amount).toBe(total);
  });

  it('merges a goods item tapped twice and counts it on the goods and its category', () => {
    const latte = goodsItem(102, 22);
    const cake = goodsItem(201, 26, { catId: 2 });
    // Category 9 is not in the menu, so `recount` skips this item: the line enters the cart while
    // the item's own count stays 0.
    const lost = goodsItem(301, 5, { catId: 9 });
    const menu = menuWith(latte, cake, lost);
    addUnits(cart, menu, pick(latte));
    addUnits(cart, menu, pick(latte));
    addUnits(cart, menu, pick(cake));
    addUnits(cart, menu, pick(lost));
    expect(cart.goods.map((l) => [l.gid, l.selectedNum])).toEqual([
      [102, 2],
      [201, 1],
      [301, 1],
    ]);
    expect([latte.selectedNum, cake.selectedNum]).toEqual([2, 1]);
    expect(menu.category.map((c) => c.itemNum)).toEqual([2, 1]);
    // A goods item whose category the menu does not list is not counted anywhere.
    expect(lost.selectedNum).toBe(0);
  });

  it('keeps market prices apart: 10 and 12 are two lines, 12 again joins the second', () => {
    const menu = menuWith();
    // The goods price is 0 and `pick` sets the typed price on the line. `matchingLine` compares
    // prices in cents, so 12 does not join the line at 10, and the total is 10 + 2 × 12 = 34.
    const daily = goodsItem(115, 0, { isSetPrice: 1 });
    addUnits(cart, menu, pick(daily, 1, 10));
    addUnits(cart, menu, pick(daily, 1, 12));
    addUnits(cart, menu, pick(daily, 1, 12));
    expect(cart.goods.map((l) => [l.price, l.selectedNum])).toEqual([
      [10, 1],
      [12, 2],
    ]);
    expect(cart.total).toBe('34.00');
  });

  it('gives every line its own options: choosing for one line changes no other', () => {
    const menu = menuWith();
    const latte = goodsItem(102, 22, {
      spec: 1,
      specArray: [
        group('杯型', [
          ['中杯', 0, 1],
          ['大杯', 3, 0],
        ]),
      ],
    });
    const first = pick(latte);
    applyOptions(first);
    addUnits(cart, menu, first);
    // Taps the menu item's own groups after the first line was made. The group is single-choice,
    // so 中杯 is cleared there, while the first line keeps its flag in its own copy.
    chooseOption(latte.specArray, 0, 1);
    const second = pick(latte);
    applyOptions(second);
    addUnits(cart, menu, second);
    expect(cart.goods.map((l) => [l.specTis, l.specPrice])).toEqual([
      ['中杯', 0],
      ['大杯', 3],
    ]);
    // The flags each line sends are its own choice.
    expect(cart.goods.map((l) => l.specArray[0].spec.map((o) => o[2]))).toEqual([
      [1, 0],
      [0, 1],
    ]);
    // The first line costs 22 and the second 22 + 3, which makes 47.
    expect(cart.total).toBe('47.00');
  });

  it('acts on the line tapped, also when an edit made two equal lines', () => {
    const latte = goodsItem(102, 22, { spec: 1, specArray: [group('杯型', [['大杯', 3, 0]])] });
    const menu = menuWith(latte);
    addUnits(cart, menu, pick(latte));
    chooseOption(latte.specArray, 0, 0);
    const big = pick(latte, 2);
    applyOptions(big);
    addUnits(cart, menu, big);
    // The first line is edited to the second's options: the two stay apart.
    const edited = lineOf(cart.goods[0], 1);
    chooseOption(edited.specArray, 0, 0);
    applyOptions(edited);
    // `replaceLine` writes to the given index and never looks for a matching line, so two lines
    // with the same goods, options and price can now stand side by side.
    replaceLine(cart, 0, edited);
    expect(cart.goods.map((l) => [l.specTis, l.selectedNum])).toEqual([
      ['大杯', 1],
      ['大杯', 2],
    ]);
    addUnitAt(cart, menu, 1);
    removeUnit(cart, menu, 0);
    expect(cart.goods.map((l) => [l.specTis, l.selectedNum])).toEqual([['大杯', 3]]);
    // Three units at 22 + 3 make 75.00. The count on `latte` is summed over its lines again after
    // each step, so it also arrives at 3.
    expect([cart.num, cart.total, latte.selectedNum]).toEqual([3, '75.00', 3]);
  });

  it('replaces an edited line without changing its count', () => {
    const menu = menuWith();
    const latte = goodsItem(102, 22, { spec: 1, specArray: [group('杯型', [['大杯', 3, 0]])] });
    addUnits(cart, menu, pick(latte, 2));
    // The edited copy says 1 unit while the line in the cart has 2. The cart's count must win,
    // giving 2 × (22 + 3) = 50.00.
    const edited = lineOf(cart.goods[0], 1);
    chooseOption(edited.specArray, 0, 0);
    applyOptions(edited);
    replaceLine(cart, 0, edited);
    expect(cart.goods[0]).toMatchObject({ selectedNum: 2, specTis: '大杯', specPrice: 3 });
    expect(cart.total).toBe('50.00');
  });

  it('empties lines and counts but keeps note, guests, table and number', () => {
    const latte = goodsItem(102, 22);
    const menu = menuWith(latte);
    addUnits(cart, menu, pick(latte, 3));
    cart.note = '打包';
    cart.people = 4;
    emptyCart(cart, menu);
    // `emptyCart` sets `total` and `amount` to the number 0, as in a new cart, not to the text
    // '0.00'.
    expect(cart).toMatchObject({ goods: [], num: 0, total: 0, amount: 0, note: '打包', people: 4, sn: '0', tid: '0' });
    expect([latte.selectedNum, menu.category[0].itemNum]).toEqual([0, 0]);
  });

  it('removes a line of one unit with minus', () => {
    const latte = goodsItem(102, 22);
    const menu = menuWith(latte);
    addUnits(cart, menu, pick(latte));
    removeUnit(cart, menu, 0);
    // Taking the last unit away goes through `totals`, which formats the sum, so the money reads
    // '0.00' here, unlike after `emptyCart`.
    expect([cart.goods.length, cart.num, cart.total, latte.selectedNum]).toEqual([0, 0, '0.00', 0]);
  });
});

describe('options of a line', () => {
  // 热 is chosen from the start. The cases below spread this group and override `isRequired` where
  // they need an optional one.
  const required = (multiple: number) =>
    group(
      '温度',
      [
        ['热', 0, 1],
        ['冰', 0, 0],
      ],
      { isRequired: 1, isMultiple: multiple },
    );

  // [group, taps as option places, flags after]
  it.each([
    ['single required: a tap on the chosen option keeps it', required(0), [0], [1, 0]],
    ['single required: a tap elsewhere moves the choice', required(0), [1], [0, 1]],
    ['single optional: a tap on the chosen option clears the group', { ...required(0), isRequired: 0 }, [0], [0, 0]],
    ['multiple required: the last option stays', required(1), [1, 0, 1], [0, 1]],
    ['multiple optional: taps toggle', { ...required(1), isRequired: '0' }, [0, 1], [0, 1]],
    [
      'flags as text compare as numbers',
      group('温度', [['热', 0, '1']], { isRequired: '1', isMultiple: '0' }),
      [0],
      [1],
    ],
  ] as [string, SpecGroup, number[], number[]][])('%s', (_name, g, taps, flags) => {
    // The group is cloned because taps write flags in place, and the case table should keep its
    // starting flags.
    const groups = readGroups([structuredClone(g)]);
    // For the required multiple-choice group, the taps 1, 0, 1 give [1, 1], then [0, 1], and the
    // last tap changes nothing because it would leave the group without a choice.
    for (const o of taps) chooseOption(groups, 0, o);
    expect(groups[0].spec.map((o) => o[2])).toEqual(flags);
  });

  it('writes the text in group and option order, whatever the order of the taps', () => {
    const groups = [
      group('杯型', [
        ['中杯', 0, 0],
        ['大杯', '3.00', 0],
      ]),
      group(
        '加料',
        [
          ['燕麦奶', 2, 0],
          ['浓缩', 0.5, 0],
          ['奶盖', 'abc', 0],
        ],
        { isMultiple: 1 },
      ),
    ];
    chooseOption(groups, 1, 2);
    chooseOption(groups, 1, 0);
    chooseOption(groups, 0, 1);
    chooseOption(groups, 1, 1);
    // The add-on prices are 3 + 2 + 0.5, and 'abc' counts as 0 although its option is still named.
    // A tap in one group leaves the flags of the other alone.
    expect(optionSummary(groups)).toEqual({ specTis: '大杯,燕麦奶,浓缩,奶盖', specPrice: 5.5 });
    expect(optionSummary([])).toEqual({ specTis: '', specPrice: 0 });
  });

  it('names the first required group left without a choice', () => {
    const size = group('杯型', [['中杯', 0, 0]], { isRequired: 1 });
    const sugar = group('糖度', [['少糖', 0, 0]], { isRequired: '1', isMultiple: 1 });
    // The first group has nothing chosen either but is optional, so it is passed over.
    expect(missingRequired([group('加料', [['奶盖', 2, 0]]), size, sugar])).toBe('杯型');
    // The new array holds the same `size` object, so the flag set here is seen by the next check.
    chooseOption([size], 0, 0);
    expect(missingRequired([size, sugar])).toBe('糖度');
    chooseOption([sugar], 0, 0);
    expect(missingRequired([size, sugar])).toBeNull();
  });

  it('drops what is not a group or an option from an answer', () => {
    // Rows that are not objects disappear, as do options that are not triples, while a group
    // without `spec` stays with an empty list.
    expect(readGroups([null, { title: 'a', spec: [['x', 1, 0], 'y', null] }, { title: 'b' }, 3])).toEqual([
      { title: 'a', spec: [['x', 1, 0]] },
      { title: 'b', spec: [] },
    ]);
    expect(readGroups({})).toEqual([]);
  });
});

describe('stock, market price and quick notes', () => {
  // Empty text and null would both become 0 through `Number` and look sold out, so they must count
  // as unlimited instead. A negative stock is passed on as it is.
  it.each([
    [2, 0, 2],
    ['2', 2, 0],
    [0, 0, 0],
    [-1, 0, -1],
    ['', 1, Infinity],
    [null, 1, Infinity],
  ])('stock %j with %j in the cart leaves %s', (stock, inCart, left) => {
    expect(unitsLeft(stock, inCart)).toBe(left);
  });

  // The whole text must be a number: '12元' is refused here, whereas an add-on price of '3元' is
  // read as 3. Zero and negative amounts give null too.
  it.each([
    ['12.5', 12.5],
    [' 8 ', 8],
    [12, 12],
    ['0', null],
    ['0.00', null],
    ['-3', null],
    ['', null],
    ['abc', null],
    ['12元', null],
    [null, null],
  ])('market price %j is %j', (typed, price) => {
    expect(marketPrice(typed)).toBe(price);
  });

  // A value that is not text gives an empty list instead of throwing on `split`.
  it.each([
    ['少冰 去冰', ['少冰', '去冰']],
    ['', []],
    [undefined, []],
    [12, []],
  ])('quick notes of %j', (billNote, notes) => {
    expect(quickNotes(billNote)).toEqual(notes);
  });
});
