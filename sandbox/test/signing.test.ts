/*
 * Posts signed requests to a running sandbox over HTTP, then reads the answer and the sandbox's
 * request log to pin down what the signature check accepts. A refusal shows as code 400 in the
 * JSON answer, with the reason in msg. Many refusal cases start from a good request and change it
 * either before or after signing, which decides whether the signature or another rule has to catch
 * the change. Two tests stand outside the shared sandbox: one starts a server with its own key,
 * the other compares the percent encoder and decoder with encodeURI.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { percentDecode, percentEncode } from '../signing';
import { startSandbox } from '../server';
import { postRaw, sign, signedRequest, useSandbox, type Request } from './helpers';

describe('the signature check', () => {
  const t = useSandbox();

  test('accepts a request signed by an independent client and logs it as sent', async () => {
    const request = signedRequest('faq.index', {});
    const res = await postRaw(t.url, 'guest', JSON.stringify(request));
    assert.equal(res.status, 200);
    assert.equal(res.json.code, 200);
    assert.equal(request.body, '%7B%7D');

    // Takes the first log entry, so the test relies on the log holding nothing from an earlier
    // test.
    const [logged] = await t.control.requests();
    assert.deepEqual(logged.request, request);
    assert.deepEqual(logged.params, {});
    assert.equal(logged.method, 'faq.index');
  });

  test('reads Chinese text, emoji and the kept punctuation exactly as the client wrote them', async () => {
    // The note mixes characters that encodeURI keeps, such as & = # + / ?, with spaces and a
    // percent sign, which it escapes: 100% travels as 100%25. JSON.stringify leaves U+2028 as it
    // is, so that character reaches the percent encoding as three UTF-8 bytes.
    const params = {
      name: '桂花拿铁·大杯',
      note: '少冰 & 去糖 = 好喝 #1 + 100% ; a/b?c:d@e$f',
      emoji: '☕😀',
      list: [1, 'é', null, { deep: '\u2028"引号"\\' }],
    };
    const request = signedRequest('faq.index', params);
    assert.match(request.body, /%E6%A1%82/); // 桂
    const res = await postRaw(t.url, 'guest', JSON.stringify(request));
    assert.equal(res.json.code, 200);
    const [logged] = await t.control.requests();
    assert.deepEqual(logged.params, params);
  });

  test('takes a list as the parameters', async () => {
    const res = await postRaw(t.url, 'guest', JSON.stringify(signedRequest('faq.index', [{ id: 1 }, '二'])));
    assert.equal(res.json.code, 200);
  });

  describe('answers code 400 with the reason, for', () => {
    const good = (): Request => signedRequest('faq.index', { q: '中' });
    /** Changes members of a good request and signs it again, so only the change is at fault. */
    const resigned = (change: Partial<Request>) => {
      // The old sign is split off so that sign() is handed the unsigned members with the change
      // applied.
      const { sign: _old, ...rest } = good();
      return JSON.stringify(sign({ ...rest, ...change }));
    };
    // Gives %7b%22q%22:%22%e4%b8%ad%22%7d, which decodes to the same bytes as the upper-case form,
    // so the refusal can rest on the spelling of the escapes alone.
    const escapesLowered = encodeURI('{"q":"中"}').replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase());

    // A case holds its name, a function that builds the raw post body when the test runs, and a
    // piece of the expected msg. Setting a member to undefined makes JSON.stringify leave it out,
    // which is how a missing member is sent. Cases built with resigned carry a matching sign, so
    // another rule must refuse them: %E4%B8 lacks the third byte of 中, %C0%AF is an overlong form
    // that UTF-8 forbids, and %61 escapes the letter a, which encodeURI would keep.
    const cases: [string, () => string, string][] = [
      ['a body that is not JSON', () => 'appid=ZemloAppPos&sign=x', 'request body is not JSON'],
      ['a JSON list in place of the request', () => '[]', 'must be a JSON object'],
      ['a missing sign', () => JSON.stringify({ ...good(), sign: undefined }), 'missing member sign'],
      ['a missing body', () => JSON.stringify({ ...good(), body: undefined }), 'missing member body'],
      ['a timestamp sent as a number', () => JSON.stringify({ ...good(), timestamp: 1 }), 'timestamp must be text'],
      ['another appid, even when signed', () => resigned({ appid: 'ZemloAppShop' }), 'unknown appid'],
      ['another version', () => resigned({ version: '2.0' }), 'version must be'],
      ['a timestamp that is not digits', () => resigned({ timestamp: '1718e9' }), 'timestamp must be'],
      ['a type without the prefix', () => resigned({ type: 'faq.index' }), 'type must be'],
      ['a type that is only the prefix', () => resigned({ type: 'RovoDov.' }), 'type must be'],
      ['a changed body', () => JSON.stringify({ ...good(), body: '%7B%7D' }), 'sign mismatch'],
      ['a changed type', () => JSON.stringify({ ...good(), type: 'RovoDov.faq.list' }), 'sign mismatch'],
      ['a changed sign', () => JSON.stringify({ ...good(), sign: '0'.repeat(32) }), 'sign mismatch'],
      ['a sign in lower case', () => JSON.stringify({ ...good(), sign: good().sign.toLowerCase() }), 'sign mismatch'],
      [
        'a sign made with another key',
        () => JSON.stringify(signedRequest('faq.index', {}, '0123456789abcdef0123456789abcdef')),
        'sign mismatch',
      ],
      ['a body cut inside a character', () => resigned({ body: '%7B%22q%22:%22%E4%B8%22%7D' }), 'UTF-8'],
      ['bytes that are not UTF-8', () => resigned({ body: '%7B%22q%22:%22%C0%AF%22%7D' }), 'UTF-8'],
      ['a broken escape', () => resigned({ body: '%7B%G0%7D' }), 'UTF-8'],
      ['characters left unescaped', () => resigned({ body: '{"q":1}' }), 'percent-encoded as required'],
      ['a kept character escaped', () => resigned({ body: '%7B%22%61%22:1%7D' }), 'percent-encoded as required'],
      ['escapes in lower case', () => resigned({ body: escapesLowered }), 'percent-encoded as required'],
      ['a body that is text, not JSON', () => resigned({ body: 'hello' }), 'body is not JSON'],
      ['JSON with white space', () => resigned({ body: encodeURI('{ "q": 1 }') }), 'not compact JSON'],
      ['a bare number as the parameters', () => resigned({ body: '1' }), 'object or list'],
    ];
    for (const [name, body, reason] of cases) {
      test(name, async () => {
        const res = await postRaw(t.url, 'guest', body());
        // The HTTP status stays 200 on a refusal; clients have to look at the code in the JSON.
        assert.equal(res.status, 200);
        assert.equal(res.json.code, 400);
        assert.ok(res.json.msg.includes(reason), `msg "${res.json.msg}" should name "${reason}"`);
        assert.match(res.json.msg, /[\u4e00-\u9fff]/, 'the reason is given in Chinese too');
      });
    }
  });

  test('logs a refused request with what could be read of it', async () => {
    await postRaw(t.url, 'guest', JSON.stringify({ ...signedRequest('faq.index', {}), sign: 'X' }));
    await postRaw(t.url, 'guest', 'not json');
    // Entries come back in the order the requests were posted, which this destructuring depends
    // on.
    const [badSign, notJson] = await t.control.requests();
    assert.equal(badSign.method, 'faq.index');
    assert.equal(badSign.params, null);
    assert.equal(notJson.request, 'not json');
    assert.equal(notJson.method, '');
  });
});

test('a sandbox started with its own key accepts that key only', async () => {
  const key = 'abcdefabcdefabcdefabcdefabcdef12';
  // Port 0 lets the system pick a free port, so this server cannot collide with another one.
  const sandbox = await startSandbox({ port: 0, appKey: key });
  try {
    const own = await postRaw(sandbox.url, 'guest', JSON.stringify(signedRequest('faq.index', {}, key)));
    const published = await postRaw(sandbox.url, 'guest', JSON.stringify(signedRequest('faq.index', {})));
    assert.equal(own.json.code, 200);
    assert.equal(published.json.code, 400);
  } finally {
    // Runs even when an assertion throws, so the server does not stay open after a failed test.
    await sandbox.close();
  }
});

test('the body encoder keeps and escapes exactly what encodeURI does, and the decoder undoes it', () => {
  // 0x7f - 0x20 is 95 characters, from the space up to the tilde.
  const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
  // The last sample sits on the edges of the UTF-8 lengths: U+007F is the last one-byte character,
  // U+0080 and U+07FF bound two bytes, U+0800 and U+FFFF three. The emoji need four. Lone
  // surrogates are left out because encodeURI throws on them.
  const samples = [ascii, '\t\n\r', '中文，标点。', '€£¥￥', '😀👍🏽', '\u0000\u007f\u0080\u07ff\u0800\uffff'];
  for (const text of samples) {
    assert.equal(percentEncode(text), encodeURI(text));
    // The decoder is fed encodeURI's output, not percentEncode's, so a mistake shared by the
    // encoder and decoder cannot cancel out.
    assert.equal(percentDecode(encodeURI(text)), text);
  }
});
