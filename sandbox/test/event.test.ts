/*
 * Exercises event sign-ups, the events themselves, their pictures and their QR code through the
 * signed user calls, and then looks into the sandbox state to see what was really stored. A
 * sign-up moves between numbered statuses by an action, and a refused move must leave the row as
 * it was. Pictures go through three separate steps: the upload stores a file, saving the event
 * points to it, and deletion works only once no event shows it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sessionHeaders, useSandbox } from './helpers';

const t = useSandbox();

/**
 * A function rather than a constant, so each use reads the state as it stands after a reset or a
 * save.
 */
const events = () => t.sandbox.state.db.events!;
const signUps = () => t.sandbox.state.db.eventSignUps!;

/** A sign-up of the seed by event and state. */
function row(eid: number, status: number) {
  // Takes the first match. The seed must hold a sign-up for each pair asked for, since the
  // non-null assertion only quiets the type checker.
  return signUps().find((r) => r.eid === eid && r.status === status)!;
}

describe('event sign-ups', () => {
  test('the status table decides every move, a free voided sign-up has nothing to refund', async () => {
    // Columns: case name, event id, status to start from, action, expected code. Event 1 supplies
    // the paid sign-ups and event 2 the free one, which is why the same refund from -1 is accepted
    // for one and refused for the other.
    const cases: [string, number, number, string, number][] = [
      ['in progress to completed', 1, 1, '完成', 200],
      ['in progress to voided', 1, 1, '作废', 200],
      ['completed to voided', 1, 2, '作废', 200],
      ['paid voided to refunded', 1, -1, '退款', 200],
      ['completed again', 1, 2, '完成', 400],
      ['refunded to anything', 1, -2, '完成', 400],
      ['free voided refunded', 2, -1, '退款', 400],
      ['voided back to completed', 1, -1, '完成', 400],
    ];
    const to: Record<string, number> = { 完成: 2, 作废: -1, 退款: -2 };
    for (const [name, eid, from, action, code] of cases) {
      // An accepted move changes the seed, and several cases start from the same row, so each
      // begins from a fresh state.
      t.sandbox.state.reset();
      const s = await t.control.session('cashier');
      const log = row(eid, from);
      const answer = await t.user('event.updateStatus', s, { log, status: to[action], action, nickname: '收银员' });
      assert.equal(answer.json.code, code, `${name}: ${answer.json.msg}`);
      const stored = signUps().find((r) => r.id === log.id)!;
      // The answer code alone would not show a refusal that still wrote. A refund refused for the
      // free sign-up must leave -1 in the store, while an accepted one must leave -2.
      assert.equal(stored.status, code === 200 ? to[action] : from, name);
    }
  });

  test('a scanned code names a sign-up of this event only', async () => {
    const s = await t.control.session('manager');
    const ok = await t.user('event.scanGetLog', s, { qrText: 'EV1-1', eid: '1' });
    assert.equal(ok.json.code, 200);
    assert.equal(ok.json.data.no, 1);
    assert.equal(ok.json.data.eid, 1);
    // Three different refusals: a code of event 2 shown at event 1, a well-formed code whose
    // number has no sign-up, and a text that is no code at all. The message is compared too, as
    // all three share code 400.
    for (const [qrText, eid, msg] of [
      ['EV2-1', '1', '该核销码不属于本活动'],
      ['EV1-999', '1', '报名记录不存在'],
      ['hello', '1', '无效的核销码'],
    ]) {
      const refused = await t.user('event.scanGetLog', s, { qrText, eid });
      assert.deepEqual([refused.json.code, refused.json.msg], [400, msg]);
    }
  });

  test('the statistics page 20 rows at a time, the summary on page 0 only', async () => {
    const s = await t.control.session('admin');
    const d = new Date();
    // Built from the local date parts. toISOString would give the UTC day, which differs from the
    // local one for some hours wherever the offset is not zero.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const time = { type: '按日', value: today };
    const first = await t.user('event.chartList', s, { time, eid: '0', page: 0 });
    assert.equal(first.json.code, 200, first.json.msg);
    assert.equal(first.json.perPage, 20);
    assert.equal(first.json.data.length, 20);
    const dash = first.json.dash;
    // The expected counts come straight from the stored rows by the day of joining, so they do not
    // depend on the paging under test.
    const todays = signUps().filter((r) => r.join_at.startsWith(today));
    const count = (status: number) => todays.filter((r) => r.status === status).length;
    assert.deepEqual(
      ['-2', '-1', '1', '2'].map((k) => dash.status[k].num),
      [count(-2), count(-1), count(1), count(2)],
    );
    const second = await t.user('event.chartList', s, { time, eid: '0', page: 1 });
    // This holds while the seed has between 20 and 40 sign-ups today: 27 would give 7 here, but 45
    // would give a full page of 20 and not 25.
    assert.equal(second.json.data.length, todays.length - 20);
    assert.equal(second.json.dash, undefined);
    // With a year as the period the value is a number, and the event id narrows the rows to one
    // event.
    const one = await t.user('event.chartList', s, {
      time: { type: '按年', value: d.getFullYear() },
      eid: '2',
      page: 0,
    });
    assert.ok(one.json.data.every((r: { title: string }) => r.title === '周末手冲体验课'));
    // A week is not among the accepted period types, and it is refused rather than read as some
    // other period.
    const bad = await t.user('event.chartList', s, { time: { type: '按周', value: 1 }, eid: '0', page: 0 });
    assert.equal(bad.json.code, 400);
  });
});

describe('events', () => {
  // A valid new event: a copy of stored event 2 with id 0, which asks for a creation. The extra
  // fields are spread last, so a case can spoil a single field of an otherwise acceptable event.
  const made = (extra: Record<string, unknown> = {}) => ({
    ...events().find((e) => e.eid === 2)!,
    eid: 0,
    title: '新活动',
    type: 'miniDiy',
    ...extra,
  });

  test('a cashier saves a stored event but cannot create one; the bounds are kept', async () => {
    const cashier = await t.control.session('cashier');
    const manager = await t.control.session('manager');
    // The manager sends the same fields next and succeeds, so the 403 is due to the role and not
    // to the content.
    assert.equal((await t.user('event.update', cashier, made())).json.code, 403);
    const created = await t.user('event.update', manager, made());
    assert.equal(created.json.code, 200, created.json.msg);
    const saved = await t.user('event.update', cashier, { ...events()[0], title: '咖啡券包2', numJoined: 999 });
    assert.equal(saved.json.code, 200);
    assert.equal(events()[0].title, '咖啡券包2');
    // The number of participants is not the editor's to set: the title of the same request is
    // saved while the 999 is ignored.
    assert.notEqual(events()[0].numJoined, 999);
    // Each case departs from the event accepted above, so the message can be tied to the changed
    // field. 101 and 51 lie just past their limits of 100 and 50. The coupon text of the 51 case
    // agrees with its coupon, so that the quantity is what gets refused and not a mismatch between
    // the two.
    for (const [extra, msg] of [
      [{ price: -1 }, '活动售价错误'],
      [{ numLimited: 1.5 }, '限制总参与数须为1到9999999的整数'],
      [{ playLimited: 101 }, '单用户参与次数须为1到100的整数'],
      [{ start_at: '2027-02-01', expired_at: '2027-01-01' }, '结束日期不能早于开始日期'],
      [{ coupon: '2x51', couponText: '10元代金券 x51' }, '单人可领数量须为1到50'],
      [{ coupon: '2x1', couponText: '' }, '券包内容与券不一致'],
      [{ type: 'miniInviteUser' }, '活动类型错误'],
    ] as const) {
      const answer = await t.user('event.update', manager, made(extra));
      assert.deepEqual([answer.json.code, answer.json.msg], [400, msg]);
    }
  });

  test('a picture still shown by an event is not deleted; an upload only stores the file, the save places it', async () => {
    const s = await t.control.session('manager');
    const first = events()[0];
    // Kept as a string of its own, so it can still be compared after the upload and the save.
    const banner = first.banner;
    const refused = await t.user('event.deletePhoto', s, { value: banner });
    assert.equal(refused.json.code, 400);
    // The upload takes its parameters from the query string, while the multipart body carries only
    // the file.
    const query = new URLSearchParams({
      eid: '1',
      image: banner,
      companyId: '1',
      storeId: '1001',
      gate: 'event.image',
      type: 'banner',
      nickname: '店长',
    });
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('89504e47', 'hex')], { type: 'image/png' }), 'photo.png');
    const res = await fetch(`${t.url}/api/gate/upload?${query}`, {
      method: 'POST',
      headers: sessionHeaders(s),
      body: form,
    });
    const answer = await res.json();
    assert.equal(answer.code, 200, answer.msg);
    assert.equal(first.banner, banner, 'the record is the editor’s to save');
    // The upload answers with the value to store as the banner. Until this save the event keeps
    // its old picture.
    assert.equal((await t.user('event.update', s, { ...first, banner: answer.data })).json.code, 200);
    assert.equal(events()[0].banner, answer.data);
    assert.equal((await t.user('event.deletePhoto', s, { value: answer.data })).json.code, 400);
    // Clearing the banner frees the picture: the same deletion that was refused just before now
    // succeeds and removes the file from the uploads.
    await t.user('event.update', s, { ...events()[0], banner: '' });
    const deleted = await t.user('event.deletePhoto', s, { value: answer.data });
    assert.equal(deleted.json.code, 200);
    assert.equal(t.sandbox.state.uploads.has(answer.data), false);
  });
});

describe('mini.getEventQrcode', () => {
  test("answers a picture of the event's code, for an event of the company at the store asked", async () => {
    const s = await t.control.session('manager');
    const answer = (await t.user('mini.getEventQrcode', s, { eid: 1, storeId: 1001 })).json;
    assert.equal(answer.code, 200);
    assert.match(answer.data, /^data:image\/png;base64,/);
    // The picture follows the first comma of the data URL. Bytes 1 to 3 of a PNG file spell its
    // name, so this shows that the content is an image of that kind and not merely labelled as
    // one.
    const png = Buffer.from(answer.data.slice(answer.data.indexOf(',') + 1), 'base64');
    assert.equal(png.subarray(1, 4).toString(), 'PNG');
    // The same event at another store is refused, so the store asked for is checked as well as the
    // event id.
    assert.equal((await t.user('mini.getEventQrcode', s, { eid: 1, storeId: 1002 })).json.code, 400);
  });
});
