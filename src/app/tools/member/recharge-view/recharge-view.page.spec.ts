/*
 * Drives the top-up detail page through its lookup, recall and refund, with held api answers and
 * alerts that confirm themselves. `setup` takes the entry as query parameters and the user's role,
 * runs `ngOnInit` and returns the fakes. Tests then tap by calling page methods, `flush`, answer
 * the held call and compare the page's `recall` and `refund` states, the sent calls and the
 * collected toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { HeldApi, memoryStorage, sessionUser } from '../../../../testing/fakes';
import { RechargeViewPage } from './recharge-view.page';

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A recall with `isRefunded` 0 is the case that makes the page look its payment up on init.
 */
const RECALL = { id: '200033', action: 'rechargeRecall', relatedId: '200032', isRefunded: '0', name: '陈丽' };

/** Alerts whose confirm button is tapped as soon as they are shown. */
function confirmingAlerts() {
  const shown: { header?: string }[] = [];
  return {
    shown,
    // Each options object is recorded, so a test can tell that no dialog was opened at all.
    create: async (opts: { header?: string; buttons: { role?: string; handler?: () => void }[] }) => {
      shown.push(opts);
      let dismissed: () => void = () => undefined;
      const closed = new Promise<void>((r) => (dismissed = r));
      return {
        present: async () => {
          // Runs the first button that is not the cancel one, then resolves `closed`, so the
          // request has been started before the dialog counts as dismissed.
          opts.buttons.find((b) => b.role !== 'cancel')?.handler?.();
          dismissed();
        },
        onDidDismiss: () => closed,
      };
    },
  };
}

function setup(query: Record<string, string>, utype = 'cashier') {
  const api = new HeldApi();
  const alerts = confirmingAlerts();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: ZapiService, useValue: api },
      { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn(() => Promise.resolve(true)) } },
      { provide: AlertController, useValue: alerts },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
    ],
  });
  const common = TestBed.inject(ZcommonService);
  // The user must be set before `ngOnInit`, which copies the nickname into the entry.
  common.user = { ...sessionUser('小陈'), utype };
  const toasts: string[] = [];
  // Keeps the texts only; the colour the page passes is ignored.
  common.showToast = async (msg: string) => void toasts.push(msg);
  const page = TestBed.runInInjectionContext(() => new RechargeViewPage());
  // Nothing renders the component, so the hook is called by hand. The lookup goes out
  // synchronously, which is why `api.calls[0]` exists as soon as `setup` returns.
  page.ngOnInit();
  return { api, alerts, page, toasts };
}

describe('top-up detail', () => {
  it('refunds the payment behind a recall once, however fast the taps come', async () => {
    const { api, page, toasts } = setup(RECALL);
    expect(api.calls.map((c) => c.method)).toEqual(['member.getRechargePayInfo']);
    api.calls[0].answer({ code: 200, data: { id: 'P1', status: 1, total: '80.00' } });
    await flush();
    expect(page.refund).toBe('refundable');
    // Both taps come in the same tick, before the first dialog is created; only one request may
    // result.
    void page.refundPay();
    void page.refundPay();
    await flush();
    const refunds = api.calls.filter((c) => c.method === 'zpay.refundMember');
    expect(refunds).toHaveLength(1);
    expect(refunds[0].params).toMatchObject({ id: '200033', name: '陈丽', nickname: '小陈', total: '80.00' });
    // Hidden here because the refund is still being posted; after the answer it stays hidden
    // because the page is done, though `payInfo` still holds status 1.
    expect(page.refund).toBe('none');
    refunds[0].answer({ code: 200 });
    await flush();
    expect(toasts).toEqual(['退款成功！']);
    expect(page.refund).toBe('none');
  });

  it('refuses a role outside the money roles before any dialog', async () => {
    const { api, alerts, page, toasts } = setup(
      { id: '1', action: 'recharge', hours: '2', isCancelled: '0' },
      'waiter',
    );
    // The section shows for every role; the role is checked only on the tap.
    expect(page.recall).toBe('recallable');
    await page.rechargeRecall();
    expect(toasts).toEqual(['抱歉，权限不足！']);
    expect(alerts.shown).toHaveLength(0);
    expect(api.calls).toHaveLength(0);
  });

  it('shows a points row without a lookup, recall or refund', () => {
    // The same entry without the mark would start a lookup, so the mark alone makes the
    // difference.
    const { api, page } = setup({ ...RECALL, fromPoints: '1' });
    expect(api.calls).toHaveLength(0);
    expect(page.refund).toBe('none');
    expect(page.recall).toBe('none');
  });

  it('keeps a refused recall recallable and says why', async () => {
    const { api, page, toasts } = setup({ id: '1', action: 'recharge', hours: '2', isCancelled: '0' });
    void page.rechargeRecall();
    await flush();
    expect(page.recall).toBe('none');
    api.calls[0].answer({ code: 400, msg: '充值超过5小时，不能撤销' });
    await flush();
    expect(toasts).toEqual(['充值超过5小时，不能撤销']);
    // A refusal ends the posting without marking the page done, so the 2-hour-old top-up is
    // offered again.
    expect(page.recall).toBe('recallable');
  });
});
