/*
 * Checks that the shared dayjs export formats dates with Chinese names by default.
 */
import dayjs from './dayjs';

describe('dayjs', () => {
  it('speaks zh-cn wherever it is imported from here', () => {
    expect(dayjs.locale()).toBe('zh-cn');
    expect(dayjs('2026-12-27 09:05').format('YYYY年M月D日 dddd HH:mm')).toBe('2026年12月27日 星期日 09:05');
  });
});
