/*
 * Tests the check-in calendar as a plain class, without drawing its template. setup() builds the
 * page with a held server and fills in the card and member as the opening dialog would; each test
 * then calls ngOnInit itself. What the page closes with and the toasts it shows are collected in
 * arrays, so a test can also prove that nothing happened.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { MonthlyCard } from '../../../../lib/loyalty-cards';
import { NO_RIGHT } from '../../../../lib/roles';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { FakeNav, HeldApi } from '../../../../testing/fakes';
import { CalendarPage } from './calendar.page';

const flush = async () => {
  // Ten timer turns let the promise chain behind an answer run to its end before anything is
  // checked.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup(utype = 'cashier') {
  const api = new HeldApi();
  const closed: unknown[] = [];
  const toasts: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ModalController, useValue: { dismiss: async (data: unknown) => void closed.push(data) } },
      { provide: NavController, useValue: new FakeNav() },
      {
        provide: ZcommonService,
        useValue: { isLogin: true, user: { utype }, showToast: async (msg: string) => void toasts.push(msg) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CalendarPage());
  const card = { opmcid: 7, start_at: '2026-12-01 00:00:00', expired_at: '2026-12-31 23:59:59' } as MonthlyCard;
  // Must be set before ngOnInit, which reads the card's dates and both ids for its request.
  page.goods = card;
  page.member = { mcid: 5, name: '钱满仓' };
  return { api, page, card, closed, toasts };
}

describe('the check-in calendar', () => {
  it("cuts the card's dates in place, asks for its days, and offers the check-in only once the answer says so", async () => {
    const { api, page, card, closed } = setup();
    page.ngOnInit();
    // Checked on the test's own `card`: the page changes the object it was given, so its opener
    // sees the cut dates too.
    expect([card.start_at, card.expired_at]).toEqual(['2026-12-01', '2026-12-31']);
    expect(api.calls[0].params).toEqual({ mcid: 5, opmcid: 7, start: '2026-12-01', end: '2026-12-31' });
    // canUse is still false, so this tap must not close the dialog.
    page.checkIn();
    expect(closed).toEqual([]);
    expect(page.isDateEnabled('2026-12-27')).toBe(false);

    // The days are kept as "27,28", so the 27th becomes enabled and the 26th stays off.
    api.calls[0].answer({ code: 200, data: { days: [27, 28], canUse: true } });
    await flush();
    expect(page.isDateEnabled('2026-12-27')).toBe(true);
    expect(page.isDateEnabled('2026-12-26')).toBe(false);
    page.checkIn();
    expect(closed).toEqual([{ ctrl: true }]);
  });

  it('stays not ready when the answer is refused, and closes with ctrl false', async () => {
    const { api, page, closed } = setup();
    page.ngOnInit();
    // The data alone would enable day 1 and the check-in; the refusing code must keep both from
    // being taken in.
    api.calls[0].answer({ code: 500, msg: 'x', data: { days: [1], canUse: true } });
    await flush();
    expect([page.canUse, page.days]).toEqual([false, '']);
    page.close();
    expect(closed).toEqual([{ ctrl: false }]);
  });

  it('opened by its address by a role outside the tools, it asks for nothing', () => {
    // This role fails the access check, so ngOnInit returns before it loads anything.
    const { api, page, toasts } = setup('waiter');
    page.ngOnInit();
    expect(api.calls).toEqual([]);
    expect(toasts).toEqual([NO_RIGHT]);
  });
});
