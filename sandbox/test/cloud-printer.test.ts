/*
 * Tests the cloud printers of a store, the print plans kept beside them and the page that
 * authorises a YLY printer. Requests go through t.user with the store id as the last argument, and
 * that store decides what can be seen or changed. t.control.cloudPrinters reads the stored
 * printers and the recorded events directly, which shows whether a refused call left a trace. The
 * authorisation page is fetched by plain HTTP without a session.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

/**
 * A complete, valid printer request. Overrides are spread last and so win, which lets a test
 * change one field and keep the rest valid. With pid 0 the request creates a printer.
 */
const printer = (over: Record<string, unknown> = {}) => ({
  pid: 0,
  printerBrand: 'FE',
  printerId: '918500123',
  printerKey: 'k3y',
  printerName: '前台',
  printerSpec: 'K4',
  printerToggle: 1,
  isLabelPrinter: 0,
  printerWidth: '58',
  useLogo: 0,
  logoMarginTop: '0',
  bodyMarginTop: '0',
  direction: '0',
  nickname: '店长',
  ...over,
});

describe('cloud printers', () => {
  test('lists only the printers and plans of the store in the header', async () => {
    const s = await t.control.session('admin');
    const own = (await t.user('printer.getList', s, {}, 1001)).json;
    assert.equal(own.code, 200);
    assert.deepEqual(
      own.data.list.map((p: { pid: number }) => p.pid),
      [1, 2],
    );
    // The store id is left out of the rows sent to the client.
    assert.equal('storeId' in own.data.list[0], false);
    assert.equal(own.data.billPrinter.ticketName, '湖滨店结账单');
    // A plan that was never saved is absent from the answer, not null. Store 1002 has no plans at
    // all, so its answer is just the empty list.
    assert.equal('orderPrinter' in own.data, false);
    const other = (await t.user('printer.getList', s, {}, 1002)).json;
    assert.deepEqual(other.data, { list: [] });
  });

  test('creates with pid 0, then saves and deletes by pid, keeping flags as 1 or 0', async () => {
    const s = await t.control.session('admin');
    assert.equal((await t.user('printer.printerUpdate', s, printer(), 1002)).json.code, 200);
    let [made] = (await t.user('printer.getList', s, {}, 1002)).json.data.list;
    // Printer numbers run across stores: 1 and 2 belong to store 1001, so the first printer of
    // store 1002 gets 3.
    assert.equal(made.pid, 3);
    assert.equal(made.printerAccessToken, null);
    // The flags are sent as booleans here and must be read back as 1 and 0.
    const saved = await t.user(
      'printer.printerUpdate',
      s,
      printer({ pid: 3, isLabelPrinter: true, printerToggle: false }),
      1002,
    );
    assert.equal(saved.json.code, 200);
    [made] = (await t.user('printer.getList', s, {}, 1002)).json.data.list;
    assert.deepEqual([made.isLabelPrinter, made.printerToggle], [1, 0]);
    // Another store's printer is out of reach.
    assert.equal((await t.user('printer.printerDelete', s, printer({ pid: 3 }), 1001)).json.code, 400);
    // Succeeds only because the attempt from store 1001 left the printer in place.
    assert.equal((await t.user('printer.printerDelete', s, printer({ pid: 3 }), 1002)).json.code, 200);
    assert.deepEqual((await t.user('printer.getList', s, {}, 1002)).json.data.list, []);
  });

  test('refuses a printer without a name or with an unknown brand', async () => {
    const s = await t.control.session('admin');
    // An empty name, a name of 31 characters and a brand that is not known.
    for (const bad of [{ printerName: '' }, { printerName: 'x'.repeat(31) }, { printerBrand: 'HP' }]) {
      assert.equal((await t.user('printer.printerUpdate', s, printer(bad), 1001)).json.code, 400);
    }
    // Still the two printers from the start, so no refused request stored anything.
    assert.equal((await t.control.cloudPrinters()).printers.length, 2);
  });

  test('stores a plan whole under its key and refuses another key', async () => {
    const s = await t.control.session('admin');
    // The extra field is not part of a usual plan; it must come back too, since the plan is stored
    // without picking fields.
    const data = { printerId: '1', isAuto: 1, printMode: 'perGoods', extra: 'kept' };
    const res = await t.user('printer.printConfigUpdate', s, { key: 'goodsPrinter', nickname: '店长', data }, 1002);
    assert.equal(res.json.code, 200);
    assert.deepEqual((await t.user('printer.getList', s, {}, 1002)).json.data.goodsPrinter, data);
    const bad = await t.user('printer.printConfigUpdate', s, { key: 'labelPrinter', nickname: '店长', data }, 1002);
    assert.equal(bad.json.code, 400);
  });

  test('names the printers for the goods editor', async () => {
    const s = await t.control.session('admin');
    // The answer maps each pid, as text, to the printer's name.
    assert.deepEqual((await t.user('printer.getPrinterList', s, {}, 1001)).json.data, { '1': '后厨', '2': '标签机' });
  });

  test('pushes settings only to an FE printer of the store, and records them', async () => {
    const s = await t.control.session('admin');
    // Becomes pid 3, after the two existing printers, and has the brand FE from the defaults.
    await t.user('printer.printerUpdate', s, printer(), 1001);
    const fe = await t.user('printer.syncFeMore', s, { pid: 3, action: 'size', value: '80' }, 1001);
    assert.equal(fe.json.code, 200);
    // Printer 1 belongs to the same store but is a YLY printer, so the brand is the reason for the
    // refusal.
    const yly = await t.user('printer.syncFeMore', s, { pid: 1, action: 'size', value: '80' }, 1001);
    assert.equal(yly.json.code, 400);
    const logo = {
      logo: '/oss/demo/logo.png',
      printerBrand: 'FE',
      pid: 3,
      printerId: '918500123',
      printerWidth: '58',
      isLabelPrinter: 0,
    };
    assert.equal((await t.user('printer.syncFeLogo', s, logo, 1001)).json.code, 200);
    const events = (await t.control.cloudPrinters()).events;
    // Only the two accepted calls appear, with their parameters as sent; the refused one for
    // printer 1 must not be recorded.
    assert.deepEqual(
      events.map((e) => [e.kind, e.params]),
      [
        ['syncFeMore', { pid: 3, action: 'size', value: '80' }],
        ['syncFeLogo', logo],
      ],
    );
  });
});

describe('the YLY authorisation page', () => {
  test('keeps the state and gives the YLY printer it names a token', async () => {
    // The token from before is kept for comparison, because the page has to give a new one and not
    // merely leave one in place.
    const before = (await t.control.cloudPrinters()).printers.find((p) => p.pid === 1)?.printerAccessToken;
    // The state carries the pid of the printer to authorise, here 1.
    const res = await fetch(`${t.url}/oss/yly/authorize?response_type=code&client_id=sandbox&state=1`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /授权成功/);
    const data = await t.control.cloudPrinters();
    const after = data.printers.find((p) => p.pid === 1)?.printerAccessToken;
    assert.ok(after && after !== before);
    assert.equal(data.events.at(-1)?.params['state'], '1');
  });

  test('refuses a state that names no YLY printer, and still records it', async () => {
    // 2 is a printer of another brand and 99 is none. The third text starts with 1 but must not be
    // read as printer 1; encoding it brings its spaces and equals sign through the URL unchanged.
    for (const state of ['2', '99', '1 OR 1=1']) {
      const res = await fetch(`${t.url}/oss/yly/authorize?state=${encodeURIComponent(state)}`);
      assert.equal(res.status, 400);
    }
    // Exactly these three events are expected, so the one from the test before must be gone by
    // now.
    const data = await t.control.cloudPrinters();
    assert.deepEqual(
      data.events.map((e) => e.params['state']),
      ['2', '99', '1 OR 1=1'],
    );
    // Printer 2 was named in a refused request and must still have no token.
    assert.equal(data.printers.find((p) => p.pid === 2)?.printerAccessToken, null);
  });
});
