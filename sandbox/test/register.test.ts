/*
 * Follows the two flows that depend on an SMS code: registering a store and resetting an
 * administrator's password. A guest call sends the code, regCode or resetCode fetches it through
 * the control call, and the test passes it on to store.regStore or user.forgotPassword. Messages
 * are compared word for word, since they tell which check refused the request, and the stored
 * accounts show whether anything changed. Each test needs the seeded data at its start, because
 * many register the same phone and some expect no stored codes at all.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { passwordMatches } from '../passwords';
import { CODE_LIFETIME_MS, registration } from '../methods/sms-codes';
import { useSandbox } from './helpers';

const t = useSandbox();

/**
 * The phones cover three cases: one without an account, one of an administrator, and one whose
 * account exists but is not an administrator's.
 */
const NEW_PHONE = '13912345678';
const ADMIN_PHONE = '13800000001';
const CASHIER_PHONE = '13800000003';

/**
 * Valid as it stands once the code is right, so an override leaves one field to blame for a
 * refusal.
 */
function form(code: string, overrides: Record<string, string> = {}) {
  return {
    storeName: '新街口小馆',
    addressProvince: '河北省',
    addressCity: '石家庄市',
    addressArea: '长安区',
    addressDetail: '建设北大街 8 号',
    phone: NEW_PHONE,
    password: 'secret1',
    code,
    source: '',
    ...overrides,
  };
}

async function regCode(phone = NEW_PHONE): Promise<string> {
  const sent = await t.guest('store.sendCode', { phone });
  // Checked before the lookup, so a refused send fails here with the answer's text and not later
  // as a 404 from lastSmsCode.
  assert.equal(sent.json.code, 200, sent.text);
  return (await t.control.lastSmsCode(phone, 'reg')).code;
}

/**
 * Codes for 'reset' are kept apart from those for 'reg', even for the same phone.
 */
async function resetCode(phone = ADMIN_PHONE): Promise<string> {
  const sent = await t.guest('user.sendCode', { phone });
  assert.equal(sent.json.code, 200, sent.text);
  return (await t.control.lastSmsCode(phone, 'reset')).code;
}

describe('store.sendCode and store.regStore', () => {
  test('open a company, its store and an administrator who logs in with the phone', async () => {
    const code = await regCode();
    assert.match(code, /^\d{6}$/);
    const answer = await t.guest('store.regStore', form(code));
    assert.equal(answer.json.code, 200, answer.text);

    const state = t.sandbox.state;
    const account = state.accountByName(NEW_PHONE);
    assert.ok(account);
    assert.equal(account.utype, 'admin');
    assert.equal(account.phone, NEW_PHONE);
    assert.ok(!('password' in account), 'only the hash is kept');
    assert.ok(passwordMatches(account, 'secret1'));
    assert.notEqual(account.companyId, 1, 'a company of its own');

    const session = await t.control.session(NEW_PHONE);
    // Object keys are text, so the store id is converted before comparing. The list must hold the
    // new store and no other.
    assert.deepEqual(Object.keys(session.storeList), [String(account.storeId)]);
    assert.equal(session.store.storeName, '新街口小馆');
    // Province, city and county are joined without a separator; the street address keeps its own
    // field.
    assert.equal(session.store.addressArea, '河北省石家庄市长安区');
    assert.equal(session.store.addressDetail, '建设北大街 8 号');
    assert.equal(session.company.logo, null);
    const home = await t.user('dash.home', session);
    assert.equal(home.json.code, 200, home.text);
    // The demo company is not reachable from the new account.
    assert.equal((await t.user('dash.home', session, {}, 1001)).json.code, 403);
  });

  test('a code works once and only for its own phone', async () => {
    const code = await regCode();
    // The answer is "get a code first", not "wrong code": codes are looked up by phone, and this
    // phone has none. The failed try does not use the code up, as the next call still succeeds
    // with it.
    assert.equal((await t.guest('store.regStore', form(code, { phone: '13912345679' }))).json.msg, '请先获取验证码');
    assert.equal((await t.guest('store.regStore', form(code))).json.code, 200);
    // The phone now has an account, so neither a second registration nor a new code is possible.
    assert.equal((await t.guest('store.regStore', form(code))).json.msg, '该手机号已注册，请直接登录');
    assert.equal((await t.guest('store.sendCode', { phone: NEW_PHONE })).json.msg, '该手机号已注册，请直接登录');
  });

  test('refuse a wrong, a replaced and a stale code, leaving nothing behind', async () => {
    const first = await regCode();
    // Takes another six-digit code should the real one happen to be 000000, so the guess is
    // certain to be wrong.
    const wrong = first === '000000' ? '000001' : '000000';
    assert.equal((await t.guest('store.regStore', form(wrong))).json.msg, '验证码错误');

    const second = await regCode();
    // Two codes in a row can be equal by chance. The first would then still be valid and would
    // register the store, so the check is skipped.
    if (first !== second) {
      assert.equal((await t.guest('store.regStore', form(first))).json.msg, '验证码错误', 'the new code replaces it');
    }

    const sent = registration(t.sandbox.state).smsCodes.find((c) => c.phone === NEW_PHONE);
    assert.ok(sent);
    assert.equal(sent.expiresAt - sent.sentAt, CODE_LIFETIME_MS);
    // Moves the expiry one millisecond into the past in place of waiting. The code itself is the
    // current one, so its age is the only ground for refusal.
    sent.expiresAt = Date.now() - 1;
    const stale = await t.guest('store.regStore', form(second));
    assert.notEqual(stale.json.code, 200);
    assert.equal(stale.json.msg, '验证码已过期，请重新获取');

    assert.equal(t.sandbox.state.accountByName(NEW_PHONE), undefined);
    // Two is the number of seeded stores; none of the refused forms has added a third.
    assert.equal(t.sandbox.state.db.stores.length, 2);
  });

  // 12912345678 has the full eleven digits, so it is refused for its second digit and not for its
  // length.
  for (const [title, phone, msg] of [
    ['a 10-digit phone', '1391234567', '请输入正确的手机号'],
    ['a second digit of 2', '12912345678', '请输入正确的手机号'],
    ['a phone of a seeded account', CASHIER_PHONE, '该手机号已注册，请直接登录'],
  ]) {
    test(`send no code to ${title}`, async () => {
      const answer = await t.guest('store.sendCode', { phone });
      assert.notEqual(answer.json.code, 200);
      assert.equal(answer.json.msg, msg);
      assert.equal(registration(t.sandbox.state).smsCodes.length, 0);
    });
  }

  // Two blanks count as no name, and '12345' is one character short of the minimum of six.
  for (const [title, overrides, msg] of [
    ['a blank store name', { storeName: '  ' }, '店名必须填写哦'],
    ['no county', { addressArea: '' }, '请选择省市区'],
    ['a short address', { addressDetail: '8号' }, '地址详情要填写完整哦'],
    ['a short password', { password: '12345' }, '密码最少6位'],
  ] as const) {
    test(`refuse a registration with ${title}`, async () => {
      const code = await regCode();
      const answer = await t.guest('store.regStore', form(code, overrides));
      assert.equal(answer.json.msg, msg);
      assert.equal(t.sandbox.state.accountByName(NEW_PHONE), undefined);
      // The code is still good for a corrected form.
      assert.equal((await t.guest('store.regStore', form(code))).json.code, 200);
    });
  }
});

describe('user.sendCode and user.forgotPassword', () => {
  test('set the administrator password; the old one stops working', async () => {
    const code = await resetCode();
    const answer = await t.guest('user.forgotPassword', { phone: ADMIN_PHONE, password: 'newpass1', code });
    assert.equal(answer.json.code, 200, answer.text);
    // The reset named the account by its phone; here it is found by its login name, which shows
    // that both lead to the same account.
    const admin = t.sandbox.state.accountByName('admin');
    assert.ok(admin);
    assert.ok(passwordMatches(admin, 'newpass1'));
    assert.ok(!passwordMatches(admin, '123456'));
    // Used up.
    const again = await t.guest('user.forgotPassword', { phone: ADMIN_PHONE, password: 'other12', code });
    // A used code is gone, so the message is the one for a phone that never asked. The new
    // password is long enough and cannot be the reason.
    assert.equal(again.json.msg, '请先获取验证码');
    assert.ok(passwordMatches(admin, 'newpass1'));
  });

  test('a newly registered administrator can reset too', async () => {
    // The phone receives a registration code here and a reset code next, each for its own call.
    assert.equal((await t.guest('store.regStore', form(await regCode()))).json.code, 200);
    const code = await resetCode(NEW_PHONE);
    assert.equal(
      (await t.guest('user.forgotPassword', { phone: NEW_PHONE, password: 'fresh99', code })).json.code,
      200,
    );
    assert.ok(passwordMatches(t.sandbox.state.accountByName(NEW_PHONE)!, 'fresh99'));
  });

  test('send no reset code to a phone without an administrator account', async () => {
    // The cashier's phone does have an account, so having one is not enough to be sent a reset
    // code.
    for (const phone of [NEW_PHONE, CASHIER_PHONE]) {
      const answer = await t.guest('user.sendCode', { phone });
      assert.equal(answer.json.msg, '该手机号没有管理员账号', phone);
    }
    assert.equal(registration(t.sandbox.state).smsCodes.length, 0);
  });

  test('keep the password on a wrong or missing code or a short password', async () => {
    const code = await resetCode();
    const wrong = code === '000000' ? '000001' : '000000';
    // All three cases share one sent code. Leaving the code out reads as a wrong code, not as a
    // missing request, because a code is waiting for this phone.
    const cases: [Record<string, string>, string][] = [
      [{ phone: ADMIN_PHONE, password: 'newpass1', code: wrong }, '验证码错误'],
      [{ phone: ADMIN_PHONE, password: '12345', code }, '密码最少6位'],
      [{ phone: ADMIN_PHONE, password: 'newpass1' }, '验证码错误'],
    ];
    for (const [params, msg] of cases) {
      const answer = await t.guest('user.forgotPassword', params);
      assert.notEqual(answer.json.code, 200);
      assert.equal(answer.json.msg, msg);
    }
    assert.ok(passwordMatches(t.sandbox.state.accountByName('admin')!, '123456'));
  });
});

describe('the control call for the last SMS code', () => {
  test('answers the newest code, by phone and purpose, and 404 before any', async () => {
    await assert.rejects(t.control.lastSmsCode(), /HTTP 404/);
    // The order counts: the reset code goes out second, so a lookup without arguments must find
    // that one.
    const reg = await regCode();
    const reset = await resetCode();
    assert.equal((await t.control.lastSmsCode()).code, reset);
    assert.equal((await t.control.lastSmsCode(NEW_PHONE)).code, reg);
    // This phone has a code, but for registration; the purpose must match as well.
    await assert.rejects(t.control.lastSmsCode(NEW_PHONE, 'reset'), /HTTP 404/);
    t.sandbox.state.reset();
    await assert.rejects(t.control.lastSmsCode(), /HTTP 404/, 'a reset forgets the codes');
  });
});
