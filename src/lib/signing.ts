import { md5 } from 'js-md5';

/** The request posted with every server call; members in the order the server reads them. */
export interface SignedRequest {
  appid: string;
  body: string;
  timestamp: string;
  type: string;
  version: string;
  sign: string;
}

/**
 * Compact JSON of the parameters, percent-encoded as UTF-8. Letters, digits and
 * - _ . ! ~ * ' ( ) ; , / ? : @ & = + $ # stay as they are, which is exactly what encodeURI keeps.
 * A lone surrogate never reaches encodeURI: JSON writes it as a \u escape. Throws only on
 * parameters that have no JSON form (a record that holds itself, a BigInt, undefined).
 */
export function encodeBody(params: unknown): string {
  const json = JSON.stringify(params);
  if (json === undefined) throw new TypeError('parameters cannot be written as JSON');
  return encodeURI(json);
}

/** Upper-case MD5 over the request fields with the key appended; the key itself is never sent. */
export function signRequest(fields: Omit<SignedRequest, 'sign'>, key: string): string {
  const text =
    `appid=${fields.appid}&body=${fields.body}&timestamp=${fields.timestamp}` +
    `&type=${fields.type}&version=${fields.version}${key}`;
  return md5(text).toUpperCase();
}

export function buildSignedRequest(
  appid: string,
  method: string,
  params: unknown,
  key: string,
  now: number = Date.now(),
): SignedRequest {
  const fields = {
    appid,
    body: encodeBody(params),
    timestamp: String(now),
    type: `RovoDov.${method}`,
    version: '1.0',
  };
  return { ...fields, sign: signRequest(fields, key) };
}
