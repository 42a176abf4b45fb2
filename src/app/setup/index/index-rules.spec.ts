/*
 * Checks how the hub reads a typed start number and which address an entry opens.
 */
import { entryTarget, readStartNo } from './index-rules';

describe('the settings hub rules', () => {
  // The cut to a whole number comes before the range check: '1000.5' becomes 1000 and passes,
  // while '0.9' becomes 0 and is too small. 'Infinity' parses but is not finite, so it counts as
  // not filled in.
  it.each([
    ['1000', { ok: true, startNo: 1000 }],
    ['1', { ok: true, startNo: 1 }],
    ['12.7', { ok: true, startNo: 12 }],
    ['1e3', { ok: true, startNo: 1000 }],
    [' 88 ', { ok: true, startNo: 88 }],
    [1001, { ok: false, msg: '最大不能大于「1000」哦！' }],
    ['1000.5', { ok: true, startNo: 1000 }],
    ['0', { ok: false, msg: '最小不能小于「1」哦！' }],
    ['0.9', { ok: false, msg: '最小不能小于「1」哦！' }],
    ['-3', { ok: false, msg: '最小不能小于「1」哦！' }],
    ['', { ok: false, msg: '必须填写哦！' }],
    [undefined, { ok: false, msg: '必须填写哦！' }],
    ['abc', { ok: false, msg: '必须填写哦！' }],
    ['Infinity', { ok: false, msg: '必须填写哦！' }],
  ])('reads the start number %j as %j', (input, reading) => {
    expect(readStartNo(input)).toEqual(reading);
  });

  it('opens only the option groups page with a query, gid 0', () => {
    expect(entryTarget('setup/goods/spec')).toEqual({ url: '/setup/goods/spec', queryParams: { gid: 0 } });
    expect(entryTarget('setup/goods/item')).toEqual({ url: '/setup/goods/item' });
  });
});
