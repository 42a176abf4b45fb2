/*
 * Drives the member list page as a plain object, without rendering its template. A fake API
 * records each request and holds it until the test answers, so a test decides in which order the
 * answers arrive. Each test builds a fresh page through setup, enters it, answers the held calls,
 * lets the promises settle and then looks at the list, the rows and the paging state.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../../lib/answers';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { MORE_WAIT_MS } from '../../../../lib/pager';
import { HeldApi, memoryStorage, sessionUser } from '../../../../testing/fakes';
import { IndexPage } from './index.page';

/**
 * A zero timeout fires after the pending promise callbacks, so an answer has been worked through
 * by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const LEVEL = { name: ['普卡', '银卡', '金卡', '钻卡', '至尊卡', '帝王卡'], upgradeMode: '0', upgradeConfig: [] };
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ mcid: from + i, name: `会员${from + i}`, storeId: 1001, level: 1 }));
/**
 * A full page: 20 rows against a page size of 20, so the pager expects more to follow.
 */
const page20 = (from: number, extra: Partial<ServerAnswer> = {}): ServerAnswer => ({
  code: 200,
  data: cards(from, 20),
  perPage: 20,
  memberLevel: LEVEL,
  ...extra,
});

/**
 * The session is filled in before the page is entered, because ionViewWillEnter returns without
 * loading when nobody is logged in. ChangeDetectorRef is provided by hand since no view exists to
 * supply one.
 */
function setup() {
  const api = new HeldApi();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: ZapiService, useValue: api },
      { provide: NavController, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  const common = TestBed.inject(ZcommonService);
  common.isLogin = true;
  common.user = sessionUser();
  common.store = { sid: 1001 } as never;
  const page = TestBed.runInInjectionContext(() => new IndexPage());
  return { api, page };
}

describe('member list loading', () => {
  // Runs after a failed test too, so that fake timers do not leak into the tests that wait on
  // flush.
  afterEach(() => vi.useRealTimers());

  it('appends page after page and stops after a short one; a second loader tap waits for the first', async () => {
    vi.useFakeTimers();
    const { api, page } = setup();
    page.ionViewWillEnter();
    api.calls[0].answer(page20(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.rows).toHaveLength(20);
    // The name is there on the first page, which shows that the level names are applied before the
    // rows are drawn.
    expect(page.rows[0].detail).toBe('普卡,');

    const done = { complete: vi.fn() };
    page.loadMore({ target: done } as never);
    page.loadMore({ target: done } as never);
    await vi.advanceTimersByTimeAsync(MORE_WAIT_MS);
    // One page at a time: the second tap found the first still loading. Each spinner ends at once.
    expect(api.calls.map((c) => c.params.page)).toEqual([0, 1]);
    expect(done.complete).toHaveBeenCalledTimes(2);
    // Seven rows against a page size of 20 make this the last page.
    api.calls[1].answer({ ...page20(21), data: cards(21, 7) });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.list.map((m) => m.mcid)).toEqual([...cards(1, 20), ...cards(21, 7)].map((m) => m.mcid));
    expect(page.hasMore).toBe(false);
  });

  it('drops the answer of a load overtaken by a tab change', async () => {
    const { api, page } = setup();
    page.ionViewWillEnter();
    page.tabChanged('连锁');
    // The first load asks for -1, the id of the tab 全部; the tab change asks for 0 without waiting
    // for its answer.
    expect(api.calls.map((c) => c.params.storeId)).toEqual([-1, 0]);
    api.calls[1].answer(page20(500));
    await flush();
    // The older request is answered last on purpose: its cards from 1 on must not replace those
    // from 500 on, nor move the page counter.
    api.calls[0].answer(page20(1));
    await flush();
    expect(page.list[0].mcid).toBe(500);
    expect(page.page).toBe(1);
  });

  it('keeps going without a page size only while pages bring rows', async () => {
    const { api, page } = setup();
    page.ionViewWillEnter();
    // Three rows cannot be judged short without a page size, so more pages are still expected.
    api.calls[0].answer({ code: 200, data: cards(1, 3) });
    await flush();
    expect(page.hasMore).toBe(true);
  });
});
