/*
 * Checks the rules of the goods editor: turning route query text into a goods record, finding the
 * reason a record cannot be saved, and building the choices for printers, schemes and categories.
 * The cases pin down value types as well as values, since some fields stay text while others
 * become numbers.
 */
import { categoryOptions, chosenCategory, goodsFromQuery, goodsProblem, mapOptions } from './goods-editor-rules';

describe('goodsFromQuery', () => {
  it('keeps the text fields as text and reads the others as whole numbers', () => {
    // The upc shows why some fields stay text: read as a number, "00123" would lose its leading
    // zeros. catId "12", by contrast, becomes the number 12.
    const g = goodsFromQuery(
      {
        gid: '7',
        price: '12.50',
        stock: '20',
        canOrderRestaurant: '1',
        canAddPoints: '0',
        catId: '12',
        toggle: '0',
        isNew: '1',
        pid: '3',
        collectId: '2',
        timesGoodsNum: '10',
        upc: '00123',
      },
      '店长',
    );
    expect(g).toMatchObject({
      gid: '7',
      price: '12.50',
      stock: '20',
      canOrderRestaurant: '1',
      canAddPoints: '0',
      upc: '00123',
      catId: 12,
      toggle: 0,
      isNew: 1,
      pid: 3,
      collectId: 2,
      timesGoodsNum: 10,
      nickname: '店长',
    });
  });

  it('fills what the query leaves out with the new-item values', () => {
    // Fields missing from the query get usable defaults, such as a stock of 9999, rather than
    // undefined.
    const g = goodsFromQuery({ gid: '0', dishName: '拿铁', price: '12' }, '');
    expect(g).toMatchObject({
      canDiscount: 1,
      canAddPoints: 1,
      isNew: 0,
      pid: 0,
      collectId: 0,
      priceOld: '',
      stock: 9999,
    });
  });

  it('a number field that is not a number keeps its start value; a field given twice counts once', () => {
    // An empty or non-numeric number field falls back to 0 here instead of NaN. For a repeated
    // parameter the first value counts, so catId ["4", "5"] gives 4.
    const g = goodsFromQuery({ showIndex: '', pid: 'x', catId: ['4', '5'], dishName: ['a', 'b'] }, '');
    expect(g.showIndex).toBe(0);
    expect(g.pid).toBe(0);
    expect(g.catId).toBe(4);
    expect(g.dishName).toBe('a');
  });
});

describe('goodsProblem', () => {
  // With isSetPrice on, the price is not checked at all, so "", "x" and "12.345" pass. Otherwise
  // it must be a number, not negative, with at most two decimals; zero is allowed. A name of one
  // blank passes because it is not trimmed.
  it.each([
    [{ dishName: '', isSetPrice: 0, price: '12' }, '商品名称必须填写'],
    [{ dishName: ' ', isSetPrice: 0, price: '12' }, null],
    [{ dishName: 'a', isSetPrice: 0, price: '' }, '价格必须填写哦!'],
    [{ dishName: 'a', isSetPrice: 0, price: 'abc' }, '价格必须填写哦!'],
    [{ dishName: 'a', isSetPrice: 0, price: '12元' }, '价格必须填写哦!'],
    [{ dishName: 'a', isSetPrice: 0, price: '-1' }, '价格不能为负数!'],
    [{ dishName: 'a', isSetPrice: 0, price: '0' }, null],
    [{ dishName: 'a', isSetPrice: 0, price: '12.345' }, '金额最多两位小数哦'],
    [{ dishName: 'a', isSetPrice: 0, price: 12.345 }, '金额最多两位小数哦'],
    [{ dishName: 'a', isSetPrice: 0, price: '12.35' }, null],
    [{ dishName: 'a', isSetPrice: 1, price: '12.345' }, null],
    [{ dishName: 'a', isSetPrice: 0, price: 12 }, null],
    [{ dishName: 'a', isSetPrice: 1, price: '' }, null],
    [{ dishName: 'a', isSetPrice: true, price: 'x' }, null],
    [{ dishName: 'a', isSetPrice: false, price: 'x' }, '价格必须填写哦!'],
  ])('%j: %s', (g, problem) => {
    expect(goodsProblem(g)).toBe(problem);
  });
});

describe('cached choices', () => {
  it('printers and schemes: the fixed first option, then by id text', () => {
    // Text order puts "12" before "3". Object keys that look like integers are listed in ascending
    // number order, so the result depends on an explicit sort.
    const options = mapOptions({ '3': '吧台', '12': '后厨' }, { value: '0', label: '不单独指派' });
    expect(options.map((o) => o.value)).toEqual(['0', '12', '3']);
    expect(mapOptions(null, { value: '0', label: '不参与集点' })).toEqual([{ value: '0', label: '不参与集点' }]);
  });

  it('a chosen category copies the name of the first cached category with that id', () => {
    // Both rows with id 12 stay in the options, while null and the row without an id are dropped.
    const cats = categoryOptions([
      { catid: 12, catName: '咖啡' },
      { catid: '12', catName: '重复' },
      null,
      { catName: 'x' },
    ]);
    expect(cats).toEqual([
      { value: '12', label: '咖啡' },
      { value: '12', label: '重复' },
    ]);
    expect(chosenCategory('12', cats, '')).toEqual({ catId: 12, catName: '咖啡' });
    // An id not in the list is still accepted and keeps the name passed in; an empty choice gives
    // null.
    expect(chosenCategory('9', cats, '旧名')).toEqual({ catId: 9, catName: '旧名' });
    expect(chosenCategory('', cats, '旧名')).toBeNull();
  });
});
