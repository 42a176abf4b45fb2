/*
 * Pins the printed 58 mm bill down at two levels: the text lines from `billLines58`, and the
 * ESC/POS byte stream that `billFormatter58` wraps around them. The sample job is compared with
 * golden files, while the layout rules use small variations of that job with the spacing worked
 * out by hand. The remaining cases cover the GBK encoder and the cutting of a buffer into small
 * writes.
 */
import { readFileSync } from 'node:fs';
import { SAMPLE_BILL, type BillPrintJob } from '../lib/print-job';
import {
  billFormatter58,
  billLines58,
  cleanUpText,
  getBytesLength,
  pieces,
  replaceStr,
  textClear,
  threeColumns,
} from './bill-layout';
import { gbk } from './gbk';

/**
 * The path is relative to the working directory, so the tests have to run from the directory that
 * holds `src`.
 */
const golden = (name: string) => readFileSync(`src/services/golden/${name}`, 'utf8');
const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const bytesOf = (s: string) => Array.from(gbk(s));

describe('the 58 mm bill of the sample job', () => {
  // The golden text ends in a newline, so the split leaves an empty last element; without that
  // newline, `slice` would drop a real line.
  const lines = golden('sample-bill.lines.txt').split('\n').slice(0, -1);

  it('prints the column lines exactly, each 32 columns wide', () => {
    expect(billLines58(SAMPLE_BILL).map((l) => l.replace(/\n$/, ''))).toEqual(lines);
    for (const line of lines) expect(getBytesLength(line)).toBe(32);
  });

  it('is the byte stream of the golden file, built from the commands around those lines', () => {
    // Assembled from the golden lines, so the stream is checked against both golden files and the
    // two must agree. Centring is sent twice, before the title and again after the column lines.
    const expected = [
      ...[0x1b, 0x40, 0x1b, 0x21, 0x30, 0x1b, 0x61, 0x01],
      ...bytesOf('Zemlo测试单\n\n'),
      ...[0x1b, 0x21, 0x00],
      ...bytesOf('202011060012147537657832 #62\n\n'),
      ...bytesOf(lines.map((l) => l + '\n').join('')),
      ...[0x1b, 0x61, 0x01],
      ...bytesOf('\n\n.\n\n'),
      ...[0x1d, 0x56, 0x00],
    ];
    const actual = billFormatter58(SAMPLE_BILL, gbk);
    expect(hex(actual)).toBe(hex(expected));
    expect(hex(actual)).toBe(golden('sample-bill.bytes.hex').replace(/\s+/g, ' ').trim());
  });
});

describe('bill layout rules', () => {
  // The merge is shallow: an `order` passed here replaces the whole order, so a caller changing
  // one field spreads the sample's order itself.
  const job = (over: Partial<BillPrintJob>): BillPrintJob => ({ ...SAMPLE_BILL, ...over });
  // Drops four lines above the goods (two times, rule, headings) and six below (rule, three sums,
  // rule, total). Each payment line would shift the end, so this suits only jobs that print none.
  const goodsLines = (j: BillPrintJob) => billLines58(j).slice(4, -6);

  it('lets a wide name push the line past 32 columns instead of cutting it', () => {
    const line = threeColumns('一二三四五六七八九十', '2', '30.00');
    // The name takes 20 columns, so the gap before the centre is 16 - 20 - 2, below zero, and
    // becomes nothing; the right gap is 16 - 2 - 5 = 9.
    expect(line).toBe('一二三四五六七八九十' + '   2' + ' '.repeat(9) + '30.00\n');
    expect(getBytesLength(line.trimEnd())).toBe(38);
  });

  it('marks a cancelled line and still prints its quantity and subtotal', () => {
    const j = job({ goods: [{ dishName: '拿铁', num: '2.50', status: '-2', subTotal: '0.00', specTis: '' }] });
    expect(goodsLines(j)).toEqual(['[退] 拿铁' + ' '.repeat(5) + '   2' + ' '.repeat(10) + '0.00\n']);
  });

  it.each([
    ['A04:桌台', 8],
    ['ｱ', 1],
    ['é', 2],
    ['😀', 4],
    [62, 2],
    ['', 0],
  ])('measures %s as %i columns', (value, width) => {
    expect(getBytesLength(value)).toBe(width);
  });

  it('fills short texts to width 4 and leaves others alone', () => {
    expect([replaceStr(1), replaceStr(''), replaceStr('36.00'), replaceStr(null)]).toEqual(['   1', '', '36.00', '']);
  });

  it('filters the note and strips emoji from operator and payment texts only', () => {
    expect(textClear('加冰+少糖&打包➕')).toBe('加冰*少糖*打包*');
    expect(textClear('')).toBe('');
    // The rocket is U+1F680, past the end of the stripped range, so it stays.
    expect(cleanUpText('小王🍔😀x🚀')).toBe('小王x🚀');
  });

  it('prints payment lines only for a list, with the label the job gives for each channel', () => {
    // `member` has no entry in the label map below, so its line shows the package text alone.
    const pay = [
      { channel: 'wechat', package: '', total: '50.00' },
      { channel: 'member', package: '会员卡🍔', total: '56.00' },
    ];
    const withMap = billLines58(job({ pay, payment: { wechat: '微信' } }));
    expect(withMap.slice(-3)).toEqual([
      '微信' + ' '.repeat(23) + '50.00\n',
      '会员卡' + ' '.repeat(21) + '56.00\n',
      '合计:' + ' '.repeat(21) + '106.00\n',
    ]);
    const checkout = billLines58(job({ pay: { list: pay, total: 106 } }));
    expect(checkout.slice(-2)).toEqual(['-'.repeat(32) + '\n', '合计:' + ' '.repeat(21) + '106.00\n']);
  });

  it('prints the note at double size to the end, and a bill without one at normal size', () => {
    const noted = billFormatter58(job({ order: { ...SAMPLE_BILL.order, note: '加冰+少糖' } }), gbk);
    const tail = [0x1b, 0x61, 0x01, 0x1b, 0x21, 0x30, ...bytesOf('\n\n备注：加冰*少糖\n\n\n\n.\n\n'), 0x1d, 0x56, 0x00];
    expect(hex(noted.slice(-tail.length))).toBe(hex(tail));
    // Counts the double-size command by its last two bytes: one for the title, where a note would
    // add a second.
    expect(billFormatter58(SAMPLE_BILL, gbk).filter((b, i, a) => b === 0x30 && a[i - 1] === 0x21)).toHaveLength(1);
  });

  it('prints fields a bill has not loaded yet as empty text, and falls back to updated_at', () => {
    const lines = billLines58({
      order: { updated_at: '2021-01-02 03:04:05' },
      goods: [],
      pay: [],
      storeName: '',
      payment: [],
    });
    expect(lines[0]).toBe('下单:' + ' '.repeat(22) + ':桌台\n');
    expect(lines[1]).toBe('结账:01-02 03:04' + ' '.repeat(11) + ':操作\n');
    expect(lines.at(-1)).toBe('合计:' + ' '.repeat(27) + '\n');
  });
});

describe('GBK text', () => {
  it('encodes Chinese in two bytes, ASCII in one and the full-width yuan sign', () => {
    expect(hex(gbk('测试单 ￥12.50'))).toBe('b2 e2 ca d4 b5 a5 20 a3 a4 31 32 2e 35 30');
  });

  it('prints a character GBK lacks as "?" and keeps the rest', () => {
    // The emoji is two UTF-16 units yet gives one "?"; the second "?" is the half-width yen sign.
    expect(hex(gbk('咖啡😀¥1'))).toBe('bf a7 b7 c8 3f 3f 31');
    expect(hex(gbk('A\n咖😀\nB\n'))).toBe('41 0a bf a7 3f 0a 42 0a');
  });
});

describe('writes of 20 bytes', () => {
  it.each([
    [41, [20, 20, 1]],
    [40, [20, 20]],
    [0, []],
  ])('cuts %i bytes into pieces of %j', (length, sizes) => {
    const buffer = Uint8Array.from({ length }, (_, i) => i);
    const cut = pieces(buffer, 20);
    expect(cut.map((p) => p.length)).toEqual(sizes);
    expect(cut.flatMap((p) => Array.from(p))).toEqual(Array.from(buffer));
  });
});
