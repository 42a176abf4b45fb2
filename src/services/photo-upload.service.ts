import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { config } from '../app/app.config';
import { isOk, ServerAnswer } from '../lib/answers';
import { isRecord } from '../lib/records';
import { PhotoCamera, TakenPhoto } from '../platform/camera';
import { SERVICE_HEADERS, ZapiService } from './zapi.service';

/**
 * Sending a photo to the server: the user takes or picks one, it is posted as a multipart upload
 * to `<https base>upload?<query>` beside the signed interface, and the server answers with the
 * path it stored the file under (relative to `config.OSSURL`).
 *
 * Usage, from a button of a page:
 *
 *   const result = await this.photos.photoUpload({
 *     query: { gid: goods.gid, picture: goods.picture ?? '', companyId, storeId, gate: 'goods.picture', nickname },
 *     overlay: true,
 *   });
 *   switch (result.outcome) {
 *     case 'cancelled': return;                      // the user backed out: no message
 *     case 'stored':    use(result.path); break;     // the stored path; show config.OSSURL + path
 *     case 'refused':   toast('图片更新失败'); break; // the server answered another code (result.answer)
 *     case 'failed':    toast('图片更新失败'); break; // no connection, HTTP error, unreadable answer
 *     case 'unknown':   doubt.mark(); toast(UPLOAD_UNKNOWN); break; // no answer within the time limit
 *   }
 *
 * An upload that outlives the time limit may still be stored by the service, which then also drops
 * the picture named as replaced: it is not reported as failed. The page marks its record with an
 * `UploadDoubt` and reads it again before its next save, so it keeps the paths the service holds
 * rather than saving a path whose file is gone.
 *
 * `query` holds the gate's fields in the order the server reads them, `gate` among them; each
 * value is sent URL-encoded, null or undefined as the empty text. The four identity headers are
 * those of `ZapiService.user`, read afresh for each upload, so they follow a store switch.
 * `overlay` covers the screen with "上传中…" while the upload runs; the overlay is the upload's
 * own (a request finishing meanwhile cannot close it) and goes at the latest with the time limit.
 */
export interface PhotoUploadOptions {
  query: Record<string, string | number | null | undefined>;
  overlay: boolean;
  /** The camera prompt's header and cancel button, for the pages that name their own. */
  header?: string;
  cancelText?: string;
}

export type PhotoUploadResult =
  | { outcome: 'cancelled' }
  | { outcome: 'stored'; path: string; answer: ServerAnswer }
  | { outcome: 'refused'; answer: ServerAnswer }
  | { outcome: 'failed' }
  | { outcome: 'unknown' };

export const PHOTO_QUALITY = 90;
/** An upload that has not ended by then is given up on; its outcome is unknown. */
export const UPLOAD_TIMEOUT_MS = 60_000;
/** What a page says of an upload that outlived the time limit. */
export const UPLOAD_UNKNOWN = '图片上传超时，结果未确认，保存前会先重新读取';
/** What a page says once it has read its pictures again after such an upload. */
export const PICTURES_REREAD = '已按服务器重新读取图片';
/** What a page says when the save after a replacement was refused: the record names a dropped file. */
export const REPLACED_NOT_SAVED = '图片已替换，但保存失败，原图片可能已删除，请重新保存';
export const UPLOAD_OVERLAY_ID = 'photo-uploading';
export const UPLOAD_OVERLAY_TEXT = '上传中…';

@Injectable({ providedIn: 'root' })
export class PhotoUploadService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ZapiService);
  private readonly camera = inject(PhotoCamera);
  private readonly injector = inject(Injector);

  /** Takes or picks a photo and uploads it; completes once and never rejects. */
  async photoUpload(options: PhotoUploadOptions): Promise<PhotoUploadResult> {
    const photo = await this.camera.takePhoto({
      quality: PHOTO_QUALITY,
      header: options.header,
      cancelText: options.cancelText,
    });
    if (!photo) return { outcome: 'cancelled' };
    return this.upload(photo, options);
  }

  /** Uploads a photo the page already holds. */
  async upload(photo: TakenPhoto, options: Pick<PhotoUploadOptions, 'query' | 'overlay'>): Promise<PhotoUploadResult> {
    let body: FormData;
    try {
      body = photoForm(photo);
    } catch {
      return { outcome: 'failed' };
    }
    const overlay = options.overlay ? await this.openOverlay() : undefined;
    try {
      const text = await this.post(uploadUrl(options.query), body);
      if (text === TIMED_OUT) return { outcome: 'unknown' };
      return text === null ? { outcome: 'failed' } : readReply(text);
    } finally {
      await overlay?.dismiss().catch(() => undefined);
    }
  }

  /** The answer text, null on no connection or an HTTP failure, `TIMED_OUT` at the time limit. */
  private post(url: string, body: FormData): Promise<string | null | typeof TIMED_OUT> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        sending.unsubscribe();
        resolve(TIMED_OUT);
      }, UPLOAD_TIMEOUT_MS);
      const sending = this.http
        .post(url, body, {
          headers: new HttpHeaders({ ...SERVICE_HEADERS, ...this.api.sessionHeaders() }),
          responseType: 'text',
        })
        .subscribe({
          next: (text) => {
            clearTimeout(timer);
            resolve(text);
          },
          error: () => {
            clearTimeout(timer);
            resolve(null);
          },
        });
    });
  }

  private async openOverlay() {
    try {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      const ctrl: LoadingController = this.injector.get(LoadingController);
      const loading = await ctrl.create({
        id: UPLOAD_OVERLAY_ID,
        message: UPLOAD_OVERLAY_TEXT,
        duration: UPLOAD_TIMEOUT_MS + 1000,
      });
      await loading.present();
      return loading;
    } catch {
      return undefined;
    }
  }
}

const TIMED_OUT = Symbol('timed out');

/**
 * A record whose pictures may differ from the service's, after an upload whose outcome is unknown:
 * the page reads it again before it saves, and keeps the paths the service holds.
 */
export class UploadDoubt<K = true> {
  private readonly keys = new Set<K>();

  /** The record (of `key`, when the page edits several) is in doubt. */
  mark(key: K = true as K): void {
    this.keys.add(key);
  }

  has(key: K = true as K): boolean {
    return this.keys.has(key);
  }

  /**
   * Before a save: runs `reread` when the record is in doubt, and clears the doubt once it has
   * read the record. True when the page may go on (no doubt, or the record was read again).
   */
  async settle(reread: () => Promise<boolean>, key: K = true as K): Promise<boolean> {
    if (!this.keys.has(key)) return true;
    if (!(await reread())) return false;
    this.keys.delete(key);
    return true;
  }
}

/** The upload address: always the https base, then the query fields in the given order. */
export function uploadUrl(query: PhotoUploadOptions['query']): string {
  const fields = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  );
  return `${config.apiUrlHttps}upload?${fields.join('&')}`;
}

/** The multipart body: one part "file", named photo.<format>, typed image/<format>. */
export function photoForm(photo: TakenPhoto): FormData {
  const comma = photo.dataUrl.indexOf(',');
  if (!photo.dataUrl.startsWith('data:') || comma < 0) throw new Error('not a data URL');
  const head = photo.dataUrl.slice(5, comma);
  const payload = photo.dataUrl.slice(comma + 1);
  const binary = head.endsWith(';base64') ? atob(payload) : decodeURIComponent(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const type = `image/${photo.format}`;
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), `photo.${photo.format}`);
  return form;
}

/** An answer that is not a JSON object, or a stored answer without a path, counts as failed. */
export function readReply(text: string): PhotoUploadResult {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return { outcome: 'failed' };
  }
  if (!isRecord(answer)) return { outcome: 'failed' };
  const reply = answer as ServerAnswer;
  if (!isOk(reply)) return { outcome: 'refused', answer: reply };
  const path = reply.data;
  if (typeof path !== 'string' || path === '') return { outcome: 'failed' };
  return { outcome: 'stored', path, answer: reply };
}
