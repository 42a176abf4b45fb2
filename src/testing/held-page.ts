import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { ServerAnswer } from '../lib/answers';
import { ZapiService } from '../services/zapi.service';
import { ZcommonService } from '../services/zcommon.service';
import { FakeNav, HeldApi } from './fakes';

/**
 * A page made without its template over a server whose answers the test hands out, in any order;
 * its toasts and navigations are recorded.
 */
export function heldPage<P>(make: () => P) {
  const api = new HeldApi();
  const toasts: string[] = [];
  const nav = new FakeNav();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: { showToast: async (msg: string) => void toasts.push(msg) } },
      { provide: NavController, useValue: nav },
    ],
  });
  const page = TestBed.runInInjectionContext(make);
  const sent = (method: string) => api.calls.filter((c) => c.method === method);
  /** Answers the latest request of the method (or the one at `index`) and lets the page take it. */
  const answer = async (method: string, reply: ServerAnswer, index = -1) => {
    sent(method).at(index)!.answer(reply);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { page, api, toasts, nav, sent, answer };
}
