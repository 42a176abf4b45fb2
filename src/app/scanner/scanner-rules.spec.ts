/*
 * Checks that a bind request passes through unaltered and that unusable text gives null.
 */
import { readBindParam } from './scanner-rules';

describe('the bind request of the scanner link', () => {
  it('reads the checkout request as it was written', () => {
    const text = JSON.stringify({ sn: '1001202612260001', no: 3, nickname: '收银员', mcid: 0, name: '' });
    expect(readBindParam(text)).toEqual(JSON.parse(text));
  });

  // Covers absent text, broken JSON, JSON that is no record, and an unusable `sn`.
  it.each([null, '', '{broken', '[]', '"text"', '42', '{}', '{"sn":""}', '{"sn":null}', '{"sn":{}}'])(
    'refuses %j',
    (text) => {
      expect(readBindParam(text)).toBeNull();
    },
  );
});
