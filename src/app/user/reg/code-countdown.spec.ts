/*
 * Checks the code button's countdown on fake timers, so 59 seconds pass at once and pending timers
 * can be counted. The cases follow one run to its unlocking, a second run after it, and a stop
 * halfway.
 */
import { CodeCountdown } from './code-countdown';

describe('CodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 59 at once, one less each second down to 1, and unlocks 59 s after the send', () => {
    const c = new CodeCountdown();
    expect([c.codeTis, c.btnCodeDisabled, c.second]).toEqual(['发送验证码', false, 60]);

    c.start();
    expect([c.codeTis, c.btnCodeDisabled]).toEqual(['重新获取59秒', true]);
    vi.advanceTimersByTime(999);
    expect(c.codeTis).toBe('重新获取59秒');
    vi.advanceTimersByTime(1);
    expect(c.codeTis).toBe('重新获取58秒');

    const seen = new Set<string>();
    // The label reads 58 when the loop starts. Its 57 rounds, from 1000 to 57000, show 57 down to
    // 1, hence 57 different labels.
    for (let ms = 1000; ms < 58_000; ms += 1000) {
      vi.advanceTimersByTime(1000);
      seen.add(c.codeTis);
    }
    expect(seen.size).toBe(57);
    expect([c.codeTis, c.btnCodeDisabled]).toEqual(['重新获取1秒', true]);

    vi.advanceTimersByTime(1000);
    expect([c.codeTis, c.btnCodeDisabled, c.second]).toEqual(['获取验证码', false, 60]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs again from 59 after a second send, with one pending timer at a time', () => {
    const c = new CodeCountdown();
    c.start();
    vi.advanceTimersByTime(59_000);
    c.start();
    expect(c.codeTis).toBe('重新获取59秒');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops when the page goes away', () => {
    const c = new CodeCountdown();
    c.start();
    c.stop();
    // The label stays at 59 because stop() drops the pending step without resetting the text or
    // the lock.
    vi.advanceTimersByTime(5000);
    expect(c.codeTis).toBe('重新获取59秒');
    expect(vi.getTimerCount()).toBe(0);
  });
});
