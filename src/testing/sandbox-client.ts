import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { inject as provided } from 'vitest';
import { config } from '../app/app.config';
import { ZcommonService } from '../services/zcommon.service';
import { FakeNav, FakeOverlayController, memoryStorage } from './fakes';

export interface LoggedCall {
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  params: Record<string, unknown>;
}

/**
 * The real server client against a sandbox of the test file's own (named in
 * tools/vitest-sandbox.ts), with a live session of `username` in ZcommonService.
 */
export function sandboxClient(name: string) {
  const url = provided('sandboxUrls')[name];
  if (!url) throw new Error(`no sandbox named ${name}: add it to tools/vitest-sandbox.ts`);
  const saved = { ...config };

  async function control<T = any>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${url}/__sandbox/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  return {
    url,
    control,
    /** The calls of one method in the request log, oldest first. */
    async calls(method: string): Promise<LoggedCall[]> {
      return (await control<LoggedCall[]>('requests')).filter((r) => r.method === method);
    },
    /** Resets the sandbox, points the client at it and logs in; `providers` join the client's own. */
    async start(username: string, providers: unknown[] = []) {
      await control('reset', {});
      Object.assign(config, { isDev: false, isAndroid: true, apiUrlHttps: `${url}/api/gate/` });
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(withFetch()),
          ...memoryStorage().providers,
          { provide: LoadingController, useValue: new FakeOverlayController() },
          { provide: NavController, useValue: new FakeNav() },
          ...(providers as never[]),
        ],
      });
      const session = await control('session', { username });
      const common = TestBed.inject(ZcommonService);
      common.user = session.user;
      common.store = session.store;
      return session;
    },
    restore() {
      Object.assign(config, saved);
    },
  };
}
