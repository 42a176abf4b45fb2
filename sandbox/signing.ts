import { createHash } from 'node:crypto';
import { APP_ID, PROTOCOL_VERSION, TYPE_PREFIX } from './config';
import type { SignedRequest } from './types';

/**
 * The gate's own check of a signed request. It is written from the signing rules alone and shares
 * no code with the app's signer, so each one checks the other.
 */

/** ASCII characters that travel in `body` as they are; everything else goes as %XX of its UTF-8 bytes. */
const KEPT = /^[A-Za-z0-9\-_.!~*'();,/?:@&=+$#]$/;

const MEMBERS = ['appid', 'body', 'timestamp', 'type', 'version', 'sign'] as const;

export type Verified =
  { ok: true; request: SignedRequest; method: string; params: unknown } | { ok: false; msg: string };

export function signText(r: Omit<SignedRequest, 'sign'>, appKey: string): string {
  return `appid=${r.appid}&body=${r.body}&timestamp=${r.timestamp}` + `&type=${r.type}&version=${r.version}${appKey}`;
}

export function computeSign(r: Omit<SignedRequest, 'sign'>, appKey: string): string {
  return createHash('md5').update(signText(r, appKey), 'utf8').digest('hex').toUpperCase();
}

/** Encodes text the way a conforming client must: kept characters as they are, the rest as %XX. */
export function percentEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (KEPT.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of Buffer.from(ch, 'utf8')) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/**
 * Turns each run of %XX into bytes and reads them as UTF-8, refusing broken escapes and byte
 * sequences that are not UTF-8. Returns null when the text cannot be decoded.
 */
export function percentDecode(text: string): string | null {
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '%') {
      out += text[i];
      i += 1;
      continue;
    }
    const bytes: number[] = [];
    while (text[i] === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
      bytes.push(parseInt(hex, 16));
      i += 3;
    }
    try {
      out += utf8.decode(Uint8Array.from(bytes));
    } catch {
      return null;
    }
  }
  return out;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const fail = (msg: string): Verified => ({ ok: false, msg });

/** Checks the posted text as the real gate would, and decodes the parameters. */
export function verifySignedRequest(raw: string, appKey: string): Verified {
  let posted: unknown;
  try {
    posted = JSON.parse(raw);
  } catch {
    return fail('请求体不是 JSON (request body is not JSON)');
  }
  if (!isRecord(posted)) return fail('请求体必须是 JSON 对象 (request body must be a JSON object)');
  for (const name of MEMBERS) {
    if (!(name in posted)) return fail(`缺少字段 ${name} (missing member ${name})`);
    if (typeof posted[name] !== 'string') return fail(`字段 ${name} 必须是文本 (member ${name} must be text)`);
  }
  const request = posted as unknown as SignedRequest;
  if (request.appid !== APP_ID) return fail(`appid 无效 (unknown appid "${request.appid}")`);
  if (request.version !== PROTOCOL_VERSION) {
    return fail(`version 无效 (version must be "${PROTOCOL_VERSION}")`);
  }
  if (!/^\d+$/.test(request.timestamp)) {
    return fail('timestamp 无效 (timestamp must be decimal digits)');
  }
  if (!request.type.startsWith(TYPE_PREFIX) || request.type.length === TYPE_PREFIX.length) {
    return fail(`type 无效 (type must be ${TYPE_PREFIX}<method>)`);
  }
  if (computeSign(request, appKey) !== request.sign) return fail('签名校验失败 (sign mismatch)');

  const text = percentDecode(request.body);
  if (text === null) return fail('body 无法解码 (body is not valid percent-encoded UTF-8)');
  // A client that leaves a character unescaped, or escapes one it should keep, signs a text the
  // real server would read differently; refuse it here rather than let the fault pass unseen.
  if (percentEncode(text) !== request.body) {
    return fail('body 编码不符合规则 (body is not percent-encoded as required)');
  }
  let params: unknown;
  try {
    params = JSON.parse(text);
  } catch {
    return fail('body 不是 JSON (body is not JSON)');
  }
  if (typeof params !== 'object' || params === null) {
    return fail('body 必须是 JSON 对象或数组 (body must be a JSON object or list)');
  }
  if (JSON.stringify(params) !== text) return fail('body 不是紧凑 JSON (body is not compact JSON)');
  return { ok: true, request, method: request.type.slice(TYPE_PREFIX.length), params };
}
