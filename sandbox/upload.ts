import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, faultAnswered, flatHeaders, readBytes, sendJson, sendText } from './http';
import { checkSession, FORBIDDEN_STORE } from './session';
import type { SandboxState } from './state';
import type { Account, Answer, LoggedRequest, Store } from './types';

/** The largest photo the upload takes. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

/** The image types the upload stores, with the file ending of their stored path. */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export interface UploadContext {
  state: SandboxState;
  account: Account;
  store: Store;
  query: URLSearchParams;
  /** The stored path of the new photo. */
  path: string;
}

export interface UploadGate {
  /** The query member naming the stored picture this photo replaces (empty text: none). */
  replaces?: string;
  /** Why the upload is refused before the file is stored (a record that is not the store's), or null. */
  check?(ctx: Omit<UploadContext, 'path'>): string | null;
  /**
   * What the server does with the new path besides storing the file: only where no app save
   * follows (the company logo, a goods picture); elsewhere the page saves the record itself.
   */
  apply?(ctx: UploadContext): void;
}

/**
 * The gates the upload knows. Method groups that keep pictures in their records add an `apply`
 * of their own (the goods picture, say), and a `pathHolder` naming the paths their records hold.
 */
export const UPLOAD_GATES: Record<string, UploadGate> = {
  'company.logo': {
    apply: ({ state, account, path }) => {
      const company = state.company(account.companyId);
      if (!company) return;
      dropUpload(state, account.companyId, company.logo);
      company.logo = path;
    },
  },
  'goods.picture': { replaces: 'picture' },
  'mini.photo': { replaces: 'oldPhoto' },
  'event.image': { replaces: 'image' },
  'shop.photo': { replaces: 'thumb' },
};

/** Lists the stored paths the records of a store hold; a replaced path must be one of them or an upload of the store. */
export type PathHolder = (state: SandboxState, store: Store) => Iterable<string | null | undefined>;

export const pathHolders: PathHolder[] = [(state, store) => [state.company(store.companyId)?.logo]];

/** True when the store may replace the picture at `path`. */
export function storeOwnsPath(state: SandboxState, store: Store, path: string): boolean {
  const upload = state.uploads.get(path);
  if (upload) return upload.companyId === store.companyId && upload.sid === store.sid;
  return pathHolders.some((holder) => [...holder(state, store)].includes(path));
}

/** Forgets an uploaded file the company no longer uses; seeded files stay. */
export function dropUpload(state: SandboxState, companyId: number, path: string | null | undefined): void {
  if (path && state.uploads.get(path)?.companyId === companyId) state.uploads.delete(path);
}

const refuse = (code: number, msg: string): Answer => ({ code, msg });

interface PhotoPart {
  type: string;
  bytes: Buffer;
  name: string;
}

async function photoPart(req: IncomingMessage, raw: Buffer): Promise<PhotoPart | null> {
  const type = req.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) return null;
  try {
    const form = await new Request('http://sandbox/upload', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    }).formData();
    const file = form.get('file');
    if (!file || typeof file === 'string') return null;
    return { type: file.type, name: file.name, bytes: Buffer.from(await file.arrayBuffer()) };
  } catch {
    return null;
  }
}

function stored(state: SandboxState, store: Store, gate: string, photo: PhotoPart): string {
  const ending = IMAGE_TYPES[photo.type.toLowerCase()];
  const path = `upload/${store.companyId}/${store.sid}/${gate}/${randomBytes(6).toString('hex')}.${ending}`;
  state.uploads.set(path, { companyId: store.companyId, sid: store.sid, type: photo.type, bytes: photo.bytes });
  return path;
}

/** What the upload answers once the session is checked. */
async function answerUpload(
  state: SandboxState,
  req: IncomingMessage,
  raw: Buffer,
  query: URLSearchParams,
  account: Account,
  store: Store,
): Promise<Answer> {
  const gateName = query.get('gate') ?? '';
  const gate = Object.hasOwn(UPLOAD_GATES, gateName) ? UPLOAD_GATES[gateName] : undefined;
  if (!gate) return refuse(400, '未知的上传类型');
  // The query names the company and store the file is for: they must be the session's own.
  if (query.get('companyId') !== String(account.companyId) || query.get('storeId') !== String(store.sid)) {
    return FORBIDDEN_STORE;
  }
  const replaced = gate.replaces ? (query.get(gate.replaces) ?? '') : '';
  if (replaced !== '' && !storeOwnsPath(state, store, replaced)) return refuse(403, '无权替换该图片');
  const problem = gate.check?.({ state, account, store, query });
  if (problem) return refuse(400, problem);
  const photo = await photoPart(req, raw);
  if (!photo || photo.bytes.length === 0) return refuse(400, '缺少图片文件');
  if (!IMAGE_TYPES[photo.type.toLowerCase()]) return refuse(400, '只能上传图片');
  const path = stored(state, store, gateName, photo);
  // The replaced file stays: the record that names it is the app's to save, and until it is
  // saved (or should the save fail) the record still shows the old picture.
  gate.apply?.({ state, account, store, query, path });
  return { code: 200, msg: '上传成功', data: path };
}

/**
 * POST /api/gate/upload?<gate query>: a multipart photo with the session headers, unsigned. The
 * file is kept in memory and served under the image base at the answered path.
 */
export async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  state: SandboxState,
  closing: AbortSignal,
): Promise<void> {
  if (req.method !== 'POST') return sendText(res, 405, 'POST only');
  let raw: Buffer;
  try {
    raw = await readBytes(req, MAX_UPLOAD_BYTES);
  } catch (err) {
    if (err instanceof BodyTooLarge) return sendText(res, 413, err.message);
    throw err;
  }
  const query = new URL(req.url ?? '/', 'http://sandbox').searchParams;
  const headers = flatHeaders(req);
  const entry: LoggedRequest = {
    endpoint: 'upload',
    method: 'upload',
    headers,
    request: { contentType: headers['content-type'] ?? '', bytes: raw.length },
    params: Object.fromEntries(query),
    at: new Date().toISOString(),
  };
  state.logRequest(entry);

  const checked = checkSession(state, headers);
  if ('refused' in checked) return sendJson(res, 200, checked.refused);

  if (await faultAnswered(res, state.takeFault('upload'), closing, state)) return;
  sendJson(res, 200, await answerUpload(state, req, raw, query, checked.account, checked.store));
}
