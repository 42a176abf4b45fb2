/*
 * Pins down the pure rules behind the member discount page: percentages, the mode's text form and
 * the save body.
 */
import { discountModeText, discountSaveBody, normalDiscount } from './discount-rules';

describe('the member discount rules', () => {
  it.each<[unknown, number]>([
    ['', 100],
    [null, 100],
    [undefined, 100],
    ['9.99', 100],
    [9.99, 100],
    ['10', 10],
    [100, 100],
    ['100.5', 100],
    ['85.5', 85.5],
    [5, 100],
    [120, 100],
    ['abc', 100],
  ])('a percentage left at %j stands as %j', (value, standing) => {
    // Both bounds are inside the range: 10 stays, but 9.99 becomes 100 and is not raised to 10.
    expect(normalDiscount(value)).toBe(standing);
  });

  it('works with the mode as text, 1 when the store has none', () => {
    expect(discountModeText(2)).toBe('2');
    expect(discountModeText('2')).toBe('2');
    expect(discountModeText(undefined)).toBe('1');
  });

  it('sends exactly the three fields of every category, in order', () => {
    const cats = [
      { catid: 1, catName: '咖啡', canDiscount: 1, memberDiscount: 90, emoji: '☕' },
      { catid: 3, catName: '茶饮', canDiscount: true, memberDiscount: undefined },
    ];
    // Display fields such as emoji are dropped, while true and undefined pass through unconverted.
    expect(discountSaveBody(cats)).toEqual([
      { catid: 1, canDiscount: 1, memberDiscount: 90 },
      { catid: 3, canDiscount: true, memberDiscount: undefined },
    ]);
  });
});
