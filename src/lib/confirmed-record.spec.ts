/*
 * Checks that saves and money writes keep to what the server confirmed, without a network: the
 * tests pass answers to `take` by hand and supply their own send functions. Saves go through the
 * record's queue, money writes through its `actionable` gate, and the second group covers the
 * guard for writes after which a page is left. Where timing matters, a promise held open by the
 * test keeps one request out while the next call is made. Every test builds its own record or
 * guard, so no state passes between them.
 */
import { ConfirmedRecord } from './confirmed-record';
import { LeavingWrite } from './latest';
import { failureAnswer, type ServerAnswer } from './answers';

function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback at once, so `resolve` is set
  // before the return.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Settings {
  toggleShop: number;
  showHome: number;
  basicPostage: string;
}
const ok = (data?: unknown): ServerAnswer => ({ code: 200, data });
/**
 * It carries a code, so a write answered with it counts as definitely not done, unlike
 * `failureAnswer()` below.
 */
const refused: ServerAnswer = { code: 500, msg: '系统繁忙' };
const stored: Settings = { toggleShop: 1, showHome: 1, basicPostage: '5' };

describe('ConfirmedRecord', () => {
  it('sends nothing before its record has loaded, nor after a refused first load', async () => {
    const record = new ConfirmedRecord<Settings>();
    const send = vi.fn(async () => ok());
    // The queued turn finds no record and ends before `build` runs, so the spread never works on
    // null.
    expect(await record.save((r) => ({ ...r, basicPostage: '8' }), send)).toBeNull();
    record.take(refused, (a) => a.data);
    expect(record.ready).toBe(false);
    expect(record.load.failure).toBe('系统繁忙');
    expect(await record.save((r) => ({ ...r, basicPostage: '8' }), send)).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('builds each save from the record the previous save left, so close saves keep both fields', async () => {
    const record = new ConfirmedRecord<Settings>();
    record.take(ok(stored), (a) => a.data);
    const first = deferred<ServerAnswer>();
    const sent: Settings[] = [];
    const a = record.save(
      (r) => ({ ...r, toggleShop: 0 }),
      (next) => (sent.push(next), first.promise),
    );
    const b = record.save(
      (r) => ({ ...r, showHome: 0 }),
      async (next) => (sent.push(next), ok()),
    );
    // Both saves are counted when called, so this is true although the second has not been sent
    // yet.
    expect(record.saving).toBe(true);
    first.resolve(ok());
    await Promise.all([a, b]);
    // The second record has toggleShop 0 because its `build` ran after the first answer. Built at
    // call time, it would carry toggleShop 1 and undo the first save.
    expect(sent).toEqual([
      { ...stored, toggleShop: 0 },
      { ...stored, toggleShop: 0, showHome: 0 },
    ]);
    expect(record.value).toEqual({ ...stored, toggleShop: 0, showHome: 0 });
    expect(record.saving).toBe(false);
  });

  it('keeps the confirmed record when a save is refused, and the next save builds on it', async () => {
    const record = new ConfirmedRecord<Settings>();
    record.take(ok(stored), (a) => a.data);
    await record.save(
      (r) => ({ ...r, toggleShop: 0 }),
      async () => refused,
    );
    const sent: Settings[] = [];
    await record.save(
      (r) => ({ ...r, basicPostage: '8' }),
      async (next) => (sent.push(next), ok()),
    );
    // toggleShop is 1 again here: the refused 0 never entered the confirmed record.
    expect(sent).toEqual([{ ...stored, basicPostage: '8' }]);
  });

  it('offers no money action after a write until a reload has answered', async () => {
    const record = new ConfirmedRecord<{ refundable: number }>();
    record.take(ok({ refundable: 2000 }), (a) => a.data);
    const refund = vi.fn(async () => ok());
    expect(await record.write(refund)).toEqual(ok());
    expect(record.actionable).toBe(false);
    expect(await record.write(refund)).toBeNull();
    // A refused reload keeps both the old 2000 and the stale mark, so the next write is turned
    // away too.
    record.take(refused, (a) => a.data);
    expect(record.actionable).toBe(false);
    expect(await record.write(refund)).toBeNull();
    record.take(ok({ refundable: 0 }), (a) => a.data);
    expect(record.actionable).toBe(true);
    expect(refund).toHaveBeenCalledTimes(1);
  });

  it('takes a write whose answer never came as done: no action until a reload answered', async () => {
    const record = new ConfirmedRecord<{ refundable: number }>();
    record.take(ok({ refundable: 2000 }), (a) => a.data);
    await record.write(async () => failureAnswer());
    expect(record.stale).toBe(true);
    expect(record.actionable).toBe(false);
    // The amount is the same 2000 as before: an answered reload opens the actions, whether or not
    // the figure changed.
    record.take(ok({ refundable: 2000 }), (a) => a.data);
    expect(record.actionable).toBe(true);
  });

  it('shuts actions while a write is out and opens them again after a refused write', async () => {
    const record = new ConfirmedRecord<{ refundable: number }>();
    record.take(ok({ refundable: 2000 }), (a) => a.data);
    const out = deferred<ServerAnswer>();
    const first = record.write(() => out.promise);
    // No await is needed first: `write` raises its count before it calls `send`.
    expect(record.actionable).toBe(false);
    expect(await record.write(async () => ok())).toBeNull();
    out.resolve(refused);
    await first;
    expect(record.actionable).toBe(true);
  });
});

describe('LeavingWrite', () => {
  it('stays shut after a success, and opens again after a refusal', async () => {
    const guard = new LeavingWrite();
    const send = vi.fn(async (answer: ServerAnswer) => answer);
    const done = (a: ServerAnswer) => a.code === 200;
    await guard.once(() => send(refused), done);
    expect(guard.busy).toBe(false);
    await guard.once(() => send(ok()), done);
    expect(guard.busy).toBe(true);
    expect(await guard.once(() => send(ok()), done)).toBeUndefined();
    // Three calls but two sends: the one after the success never reached `send`.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('after a success the other writes of the page send nothing either', async () => {
    const guard = new LeavingWrite();
    await guard.once(
      async () => ok(),
      () => true,
    );
    const upload = vi.fn(async () => ok());
    // `run` is shut by a success that went through `once`, so both share one state.
    expect(await guard.run(upload)).toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
    expect(guard.left).toBe(true);
  });

  it('ignores a tap while the first is out', async () => {
    const guard = new LeavingWrite();
    const out = deferred<ServerAnswer>();
    const first = guard.once(
      () => out.promise,
      (a) => a.code === 200,
    );
    // This send would succeed at once, so undefined can only mean that the guard turned the call
    // away.
    expect(
      await guard.once(
        async () => ok(),
        () => true,
      ),
    ).toBeUndefined();
    out.resolve(ok());
    // The ignored tap leaves the first call's answer untouched.
    expect(await first).toEqual(ok());
  });
});
