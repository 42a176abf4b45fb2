import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { FakeNav, HeldApi, memoryStorage, sessionUser } from '../../../testing/fakes';

/**
 * A card page made for a unit test: a held server, dialogs that close with `dialogCloses` (the
 * member picker's or the calendar's answer), confirmations answered yes, and the alerts shown as
 * "header|message". `providers` adds what a page needs beyond these (its route, say).
 */
export function cardPage<P>(make: () => P, dialogCloses: unknown = undefined, providers: Provider[] = []) {
  const api = new HeldApi();
  const nav = new FakeNav();
  const dialogs: Record<string, unknown>[] = [];
  const confirms: string[] = [];
  const alerts: string[] = [];
  const state = { dialogCloses };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: ZapiService, useValue: api },
      { provide: NavController, useValue: nav },
      {
        provide: ModalController,
        useValue: {
          create: async (opts: Record<string, unknown>) => {
            dialogs.push(opts);
            return { present: async () => undefined, onWillDismiss: async () => ({ data: state.dialogCloses }) };
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (opts: { message: string }) => {
            confirms.push(opts.message);
            return { present: async () => undefined, onDidDismiss: async () => ({ role: 'confirm' }) };
          },
        },
      },
      ...providers,
    ],
  });
  const common = TestBed.inject(ZcommonService);
  common.isLogin = true;
  common.user = sessionUser('收银员');
  common.showAlert = async (header, _sub, msg) => void alerts.push(`${header}|${msg}`);
  common.showToast = async () => undefined;
  const page = TestBed.runInInjectionContext(make);
  return { api, nav, page, dialogs, confirms, alerts, state };
}

/** Lets every answer handed out so far be taken in. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

export const callsOf = (api: HeldApi, method: string) => api.calls.filter((c) => c.method === method);
