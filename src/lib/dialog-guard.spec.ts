/*
 * Checks that askOnce keeps one open dialog per question text, with promises settled by hand to
 * hold a question open.
 */
import { askOnce } from './dialog-guard';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('askOnce', () => {
  it('shows one question for a double tap; the second reads as not answered; once closed it may ask again', async () => {
    const closed = deferred<string>();
    const ask = vi.fn(() => closed.promise);
    // Not awaited, since closed is still pending and awaiting it here would hang; the guard stays
    // busy for the second call.
    const first = askOnce('删除确认？', ask);
    expect(await askOnce('删除确认？', ask)).toBeUndefined();
    expect(ask).toHaveBeenCalledTimes(1);
    closed.resolve('confirm');
    expect(await first).toBe('confirm');
    expect(await askOnce('删除确认？', async () => 'cancel')).toBe('cancel');
  });

  it('another question opens beside it, and a question that failed to open frees its place', async () => {
    const held = deferred<string>();
    const first = askOnce('a', () => held.promise);
    expect(await askOnce('b', async () => 'b')).toBe('b');
    // The rejection reaches the caller, and the finally in askOnce still drops the entry, so the
    // next 'c' is asked.
    await expect(askOnce('c', async () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await askOnce('c', async () => 'c')).toBe('c');
    held.resolve('a');
    expect(await first).toBe('a');
  });
});
