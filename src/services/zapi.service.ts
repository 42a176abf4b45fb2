import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { config } from '../app/app.config';
import { failureAnswer, ServerAnswer } from '../lib/answers';
import { buildSignedRequest } from '../lib/signing';
import { ZcommonService } from './zcommon.service';

export const LOADING_ID = 'uploading';
const LOADING_MS = 2500;

/** Sent with every call to the shop service, the photo upload included. */
export const SERVICE_HEADERS: Record<string, string> = {
  Accept: 'application/json, text/plain',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers':
    'Origin, Content-Type, X-Auth-Token, Accept, Authorization, X-Request-With, ' +
    'Access-Control-Request-Method, Access-Control-Request-Headers',
  'Access-Control-Allow-Credentials': 'true',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, PUT, OPTIONS, TRACE, PATCH, CONNECT',
};

const BASE_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json; charset=utf-8',
  'cache-control': 'no-cache',
  ...SERVICE_HEADERS,
};

/**
 * The one way to the shop service: every call is a signed JSON POST that completes with the
 * server's answer, or with the failure answer when no usable reply came. It never rejects.
 */
@Injectable({ providedIn: 'root' })
export class ZapiService {
  private readonly http = inject(HttpClient);
  private readonly common = inject(ZcommonService);
  private readonly injector = inject(Injector);

  /** The overlay code is fetched on first use, so it stays out of the first screen's bundle. */
  private loadingCtrl(): Promise<LoadingController> {
    return import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));
  }

  /** A call that needs no session (log-in, registration, password reset, help pages). */
  guest<T = any>(method: string, param: unknown = {}): Promise<ServerAnswer<T>> {
    return this.call<T>('guest', method, param, {}, true);
  }

  /** A call on behalf of the logged-in account; `needLoading` false makes it silent. */
  user<T = any>(method: string, param: unknown = {}, needLoading = true): Promise<ServerAnswer<T>> {
    return this.call<T>('user', method, param, this.sessionHeaders(), needLoading);
  }

  /** The endpoint base of this build. */
  static base(): string {
    if (config.isDev) return config.apiDev;
    return config.isAndroid ? config.apiUrlHttps : config.apiUrl;
  }

  /** The identity headers of a signed-in call: `uid`, `token`, `companyId`, `storeId`. */
  sessionHeaders(): Record<string, string> {
    // Read afresh for every call, so a log-in, log-out or store switch counts from the next call.
    const user = this.common.user;
    const store = this.common.store;
    const storeId = store && store.sid != null && String(store.sid) !== '' ? store.sid : user?.storeId;
    return {
      uid: String(user?.id ?? ''),
      token: String(user?.token ?? ''),
      companyId: String(user?.companyId ?? ''),
      storeId: String(storeId ?? ''),
    };
  }

  private async call<T>(
    endpoint: 'guest' | 'user',
    method: string,
    param: unknown,
    extraHeaders: Record<string, string>,
    showLoading: boolean,
  ): Promise<ServerAnswer<T>> {
    let request;
    try {
      request = buildSignedRequest(config.appId, method, param, config.appKey);
    } catch (err) {
      // Parameters that have no JSON form (a record that holds itself, say) never leave the device.
      logFailure(0, err instanceof Error ? err.name : 'EncodeError');
      return failureAnswer();
    }

    const overlay = showLoading ? this.openOverlay() : null;
    const answer = await this.post<T>(endpoint, request, extraHeaders);
    // The answer goes to the caller as soon as it is read; the overlay closes beside it, on its own
    // time, and one that has not appeared yet never does.
    void overlay?.close();
    if (!answer) void this.closeTopOverlay().catch(() => undefined);
    return answer ?? failureAnswer();
  }

  /** The server's answer, or null when no usable reply came. */
  private async post<T>(
    endpoint: 'guest' | 'user',
    request: unknown,
    extraHeaders: Record<string, string>,
  ): Promise<ServerAnswer<T> | null> {
    try {
      const reply = await firstValueFrom(
        this.http.post(ZapiService.base() + endpoint, request, {
          headers: new HttpHeaders({ ...BASE_HEADERS, ...extraHeaders }),
          observe: 'response',
          responseType: 'text',
        }),
      );
      const answer = parseAnswer(reply.body);
      if (answer) return answer as ServerAnswer<T>;
      logFailure(reply.status, 'reply is not a JSON object');
    } catch (err) {
      const status = err instanceof HttpErrorResponse ? err.status : 0;
      logFailure(status, err instanceof HttpErrorResponse ? err.statusText || 'no connection' : String(err));
    }
    return null;
  }

  /**
   * Opens this call's loading overlay without waiting for it. The call closes its own overlay, also
   * when it ends before the overlay has appeared, so a quick answer leaves no overlay behind.
   */
  private openOverlay(): { close(): Promise<void> } {
    let closed = false;
    const shown = this.loadingCtrl()
      .then((ctrl) => ctrl.create({ id: LOADING_ID, duration: LOADING_MS }))
      .then(async (loading) => {
        if (closed) {
          // Made but never shown: take it out of the page again.
          loading.remove();
          return undefined;
        }
        await loading.present();
        return loading;
      })
      .catch(() => undefined);
    return {
      close: async () => {
        closed = true;
        const loading = await shown;
        await loading?.dismiss().catch(() => undefined);
      },
    };
  }

  /** On a transport fault the topmost loading overlay goes, whoever opened it. */
  private async closeTopOverlay(): Promise<void> {
    const top = await (await this.loadingCtrl()).getTop();
    await top?.dismiss();
  }
}

/** Only the status and a short reason: never a header, a body or the key. */
function logFailure(status: number, detail: string): void {
  console.error('网络请求失败------------', status, detail);
}

function parseAnswer(text: string | null): ServerAnswer | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ServerAnswer) : null;
  } catch {
    return null;
  }
}
