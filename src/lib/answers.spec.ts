/*
 * Runs isOk over sample answers: 200 passes as number or text, while a missing code or null fails.
 */
import { isOk } from './answers';

describe('isOk', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 444 }, false],
    [{ code: '' }, false],
    [{ code: 0 }, false],
    [{ success: false, msg: '请求失败' }, false],
    [null, false],
  ])('%j is success: %s', (answer, ok) => {
    expect(isOk(answer as never)).toBe(ok);
  });
});
