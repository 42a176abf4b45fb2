/*
 * Drives the fault script of the sandbox: a test registers a fault for a method name, sends
 * requests and sees which of them it changes. A fault can replace the answer, damage the
 * transport, delay the request or hold it until released, and it may be limited to a number of
 * requests. Several tests rest on timing or on requests left unawaited, so the order of their
 * steps is part of what they check. The last test runs a sandbox of its own because it closes it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startSandbox } from '../server';
import { postRaw, sessionHeaders, signedRequest, useSandbox } from './helpers';

describe('scripted faults', () => {
  const t = useSandbox();

  test('a code and msg answer HTTP 200 for that method only', async () => {
    await t.control.fault({ method: 'faq.index', code: 500, msg: '服务繁忙，请稍后再试' });
    const s = await t.control.session('admin');
    assert.deepEqual((await t.guest('faq.index')).json, { code: 500, msg: '服务繁忙，请稍后再试' });
    // Another method answers as usual while the fault stands, so faults are matched by method.
    assert.equal((await t.user('dash.home', s)).json.code, 200);
  });

  test('a text code keeps its form and may bring data', async () => {
    // The strict comparison would fail if the text '200' came back as the number 200.
    await t.control.fault({ method: 'faq.index', code: '200', msg: 'ok', data: { cats: [], faq: [] } });
    const res = await t.guest('faq.index');
    assert.deepEqual(res.json, { code: '200', msg: 'ok', data: { cats: [], faq: [] } });
  });

  describe('transport faults', () => {
    // Each case gives the fault without its method, which the loop adds, and a check on the raw
    // answer. Status and text are looked at apart from the parsed JSON, because these answers may
    // have none.
    const cases: [string, object, (r: { status: number; text: string; json: unknown }) => void][] = [
      [
        'an HTTP status',
        { status: 500 },
        (r) => {
          assert.equal(r.status, 500);
          assert.equal(r.json, undefined);
        },
      ],
      [
        'an empty body',
        { body: 'empty' },
        (r) => {
          assert.equal(r.status, 200);
          assert.equal(r.text, '');
        },
      ],
      [
        'broken JSON',
        { body: 'broken' },
        (r) => {
          assert.equal(r.status, 200);
          assert.ok(r.text.length > 0);
          assert.throws(() => JSON.parse(r.text));
        },
      ],
      ['a status with a code', { status: 502, code: 502, msg: 'bad gateway' }, (r) => assert.equal(r.status, 502)],
    ];
    for (const [name, fault, check] of cases) {
      test(name, async () => {
        await t.control.fault({ method: 'faq.index', ...fault });
        check(await t.guest('faq.index'));
      });
    }
  });

  test('a delay alone gives the usual answer, later; with a code it gives the code later', async () => {
    await t.control.fault({ method: 'faq.index', delayMs: 150, times: 1 });
    let started = Date.now();
    const slow = await t.guest('faq.index');
    // The limit lies 10 ms under the delay, since timers and the clock round to milliseconds and
    // may disagree slightly.
    assert.ok(Date.now() - started >= 140, 'answered too soon');
    assert.equal(slow.json.code, 200);
    assert.ok(slow.json.data.cats.length > 0);

    // The first fault was for one request and is used up, so this one alone decides the next
    // answer.
    await t.control.fault({ method: 'faq.index', delayMs: 100, code: 503, msg: 'busy' });
    started = Date.now();
    assert.equal((await t.guest('faq.index')).json.code, 503);
    assert.ok(Date.now() - started >= 90, 'answered too soon');
  });

  test('a delayed answer lets a later request of the same method overtake it', async () => {
    await t.control.fault({ method: 'faq.index', delayMs: 200, times: 1 });
    const order: string[] = [];
    // The first request takes the only use of the fault and waits 200 ms. The second leaves 30 ms
    // later, finds no fault and is answered well before the first. Sending both at once would
    // leave open which of them gets the delay.
    await Promise.all([
      t.guest('faq.index').then(() => order.push('first')),
      new Promise((r) => setTimeout(r, 30)).then(() => t.guest('faq.index').then(() => order.push('second'))),
    ]);
    assert.deepEqual(order, ['second', 'first']);
  });

  test('a held request answers only once released, then as the fault says; a reset lets it go too', async () => {
    await t.control.fault({ method: 'faq.index', hold: true, code: 503, msg: 'busy', times: 1 });
    let answered: number | null = null;
    // Not awaited, as it cannot finish before the release. The variable stays null until the
    // answer comes, which lets the next steps see that it is still waiting.
    const held = t.guest('faq.index').then((r) => (answered = r.json.code));
    // A later request of the method is not held: the fault was for one.
    assert.equal((await t.guest('faq.index')).json.code, 200);
    assert.equal(answered, null);
    // Release answers how many requests it let go: none for another method, one for this method,
    // and none when asked again afterwards.
    assert.equal(await t.control.release('dash.home'), 0);
    assert.equal(answered, null);
    assert.equal(await t.control.release('faq.index'), 1);
    assert.equal(await held, 503);
    assert.equal(await t.control.release('faq.index'), 0);

    await t.control.fault({ method: 'faq.index', hold: true });
    const second = t.guest('faq.index');
    // Reset only once the request has come (and so is held).
    const arrived = async () => (await t.control.requests()).filter((r) => r.method === 'faq.index').length === 3;
    while (!(await arrived())) await new Promise((r) => setImmediate(r));
    await t.control.reset();
    // This fault has no code, so once let go the request gets the usual answer.
    assert.equal((await second).json.code, 200);
  });

  test('times counts the requests it applies to, and the newest fault applies first', async () => {
    await t.control.fault({ method: 'faq.index', code: 500, msg: 'a', times: 2 });
    await t.control.fault({ method: 'faq.index', code: 502, msg: 'b', times: 1 });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await t.guest('faq.index')).json.code);
    // The newer fault answers once with 502 and is spent, the older one then has both of its uses
    // left, and the fourth request meets no fault.
    assert.deepEqual(codes, [502, 500, 500, 200]);
  });

  test('clearing one method leaves the faults of the others; reset clears all', async () => {
    await t.control.fault({ method: 'faq.index', code: 500 });
    await t.control.fault({ method: 'dash.home', code: 501 });
    // Clears by name; the call without a name further down clears the rest.
    await t.control.clearFaults('faq.index');
    const s = await t.control.session('admin');
    assert.equal((await t.guest('faq.index')).json.code, 200);
    assert.equal((await t.user('dash.home', s)).json.code, 501);

    await t.control.clearFaults();
    assert.equal((await t.user('dash.home', s)).json.code, 200);
    await t.control.fault({ method: 'faq.index', code: 500 });
    await t.control.reset();
    assert.equal((await t.guest('faq.index')).json.code, 200);
  });

  test('stands in for a method the sandbox does not have yet', async () => {
    const method = 'sandbox.neverBuilt';
    // The 404 shows that the method is unknown without a fault, so the 200 that follows comes from
    // the fault alone.
    assert.equal((await t.guest(method, { phone: '13800000001' })).json.code, 404);
    await t.control.fault({ method, code: 200, msg: '验证码已发送' });
    assert.deepEqual((await t.guest(method, { phone: '13800000001' })).json, { code: 200, msg: '验证码已发送' });
  });

  test('is not reached, nor used up, by a request that fails the signature or the session', async () => {
    // One use only: if either refused request below took it, the first valid call would answer 200
    // and not 500.
    await t.control.fault({ method: 'dash.home', code: 500, msg: 'x', times: 1 });
    const s = await t.control.session('admin');
    // Only the signature is replaced after signing, so the rest of the request stays valid. The
    // next case does the reverse, with a good signature and an unknown token.
    const badSign = { ...signedRequest('dash.home', {}), sign: 'A'.repeat(32) };
    assert.equal((await postRaw(t.url, 'user', JSON.stringify(badSign), sessionHeaders(s))).json.code, 400);
    const noToken = { ...sessionHeaders(s), token: 'nope' };
    assert.equal(
      (await postRaw(t.url, 'user', JSON.stringify(signedRequest('dash.home', {})), noToken)).json.code,
      444,
    );
    assert.equal((await t.user('dash.home', s)).json.code, 500);
    assert.equal((await t.user('dash.home', s)).json.code, 200);
  });

  test('refuses a fault it cannot follow', async () => {
    // In order: no method, a method with nothing to do, a status below the HTTP range, an unknown
    // kind of body, zero uses and a negative delay.
    const bad: object[] = [
      { code: 500 },
      { method: 'faq.index' },
      { method: 'faq.index', status: 99 },
      { method: 'faq.index', body: 'junk' },
      { method: 'faq.index', code: 500, times: 0 },
      { method: 'faq.index', delayMs: -1 },
    ];
    for (const fault of bad) {
      // Posted directly to the control address, so that the HTTP status and the error text can be
      // read.
      const res = await fetch(`${t.url}/__sandbox/fault`, { method: 'POST', body: JSON.stringify(fault) });
      assert.equal(res.status, 400, JSON.stringify(fault));
      assert.ok(((await res.json()) as { error: string }).error);
    }
    // None of the refused faults was stored, not even those that named this method.
    assert.equal((await t.guest('faq.index')).json.code, 200);
  });
});

test('closing the sandbox does not wait for a delayed answer', async () => {
  // Port 0 lets the system pick a free port, so this sandbox does not collide with another one.
  const sandbox = await startSandbox({ port: 0 });
  sandbox.state.addFault({ method: 'faq.index', delayMs: 60_000 });
  // The catch turns the failure into a value and is attached at once. Otherwise the connection
  // would break during the close with nobody handling the rejection.
  const pending = postRaw(sandbox.url, 'guest', JSON.stringify(signedRequest('faq.index', {}))).catch((e) => e);
  // Gives the request time to arrive and begin its delay of a minute. Closing earlier would not
  // test a waiting answer.
  await new Promise((r) => setTimeout(r, 50));
  const started = Date.now();
  await sandbox.close();
  assert.ok(Date.now() - started < 1000);
  assert.ok((await pending) instanceof Error, 'the delayed request ends without an answer');
});
