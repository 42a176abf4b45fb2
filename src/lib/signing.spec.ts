/*
 * Pins the exact bytes of the encoded body and the signature made over them, since a single
 * differing character changes the MD5. Fixed key, time and parameters go through the request
 * builder, and the whole result is compared with known values. The remaining cases cover what must
 * stay out of the request and input that is unusual or cannot be written as JSON.
 */
import { buildSignedRequest, encodeBody } from './signing';

// Expected bodies and signatures were computed with an independent tool (Python's urllib and
// hashlib) from the signing rules, not with this code.
const KEY = '5f2b7c9e1a3d4f60b8e2c7a9d1f03e4b';
/**
 * The timestamp is part of the signed text, so the expected signatures hold for this time only.
 */
const NOW = 1766700000000;

describe('signed request', () => {
  const vectors: { name: string; method: string; params: unknown; body: string; sign: string }[] = [
    {
      name: 'an empty record',
      method: 'faq.index',
      params: {},
      body: '%7B%7D',
      sign: '521A58B37E5F0FA61B8104B067FABCD2',
    },
    {
      name: 'Chinese text',
      method: 'user.normalLogin',
      params: { username: '张三', password: '密码123' },
      body: '%7B%22username%22:%22%E5%BC%A0%E4%B8%89%22,%22password%22:%22%E5%AF%86%E7%A0%81123%22%7D',
      sign: 'DE2DF7958AF2D40DDC5B2494939E6053',
    },
    {
      name: 'the characters that stay unencoded, and some that do not',
      method: 'goods.search',
      params: { s: "-_.!~*'();,/?:@&=+$#", t: 'a b%c"d<e>\\n' },
      body: "%7B%22s%22:%22-_.!~*'();,/?:@&=+$#%22,%22t%22:%22a%20b%25c%5C%22d%3Ce%3E%5C%5Cn%22%7D",
      sign: 'ABD3A2C4C0EAD2BB372F48100CFE1C23',
    },
    {
      name: 'a nested record with a list, null and a boolean',
      method: 'bill.checkout',
      params: {
        sn: 'A1',
        pay: {
          lines: [
            { value: 'cash', amount: 12.5 },
            { value: 'diy1', amount: '3' },
          ],
          member: null,
        },
        ok: true,
      },
      body:
        '%7B%22sn%22:%22A1%22,%22pay%22:%7B%22lines%22:%5B%7B%22value%22:%22cash%22,%22amount%22:12.5%7D,' +
        '%7B%22value%22:%22diy1%22,%22amount%22:%223%22%7D%5D,%22member%22:null%7D,%22ok%22:true%7D',
      sign: '50F45B391A8422E5FBE4935B4804D0B1',
    },
  ];

  it.each(vectors)('encodes and signs $name', ({ method, params, body, sign }) => {
    const req = buildSignedRequest('ZemloAppPos', method, params, KEY, NOW);
    expect(req).toEqual({
      appid: 'ZemloAppPos',
      body,
      timestamp: String(NOW),
      type: `RovoDov.${method}`,
      version: '1.0',
      sign,
    });
    // The comparison above ignores the order of members, so the order is checked on its own.
    expect(Object.keys(req)).toEqual(['appid', 'body', 'timestamp', 'type', 'version', 'sign']);
  });

  it('never puts the key into the request', () => {
    const req = buildSignedRequest('ZemloAppPos', 'faq.index', { k: 'x' }, KEY, NOW);
    expect(JSON.stringify(req)).not.toContain(KEY);
  });

  it('writes a lone surrogate as a JSON escape, so the body stays plain ASCII', () => {
    expect(encodeBody({ note: 'ab\ud83d' })).toBe('%7B%22note%22:%22ab%5Cud83d%22%7D');
  });

  it('refuses parameters that have no JSON form', () => {
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    expect(() => encodeBody(loop)).toThrow();
    expect(() => encodeBody({ n: BigInt(1) })).toThrow();
    // JSON.stringify throws by itself on the loop and the BigInt, but for undefined it just
    // returns undefined; encodeBody has its own check for that case.
    expect(() => encodeBody(undefined)).toThrow();
  });
});
