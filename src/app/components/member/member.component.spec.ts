/*
 * Drives the member picker against a sandbox server and checks the requests it sends, the rows it
 * keeps and the result it closes with. `open` starts the sandbox with fake sheets, alerts and
 * modal controller, then creates the picker, whose first change detection sends the first request.
 * From there a test acts on the picker and waits with `settled`, so it has to keep count of the
 * `member.list` calls made so far. The last suite needs no server: it checks the two functions
 * that word a row.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Member } from '../../../lib/member';
import { MORE_WAIT_MS } from '../../../lib/pager';
import { FakeActionSheets, FakeOverlayController } from '../../../testing/fakes';
import { sandboxClient } from '../../../testing/sandbox-client';
import { MemberComponent, memberFigures, memberSubline } from './member.component';

const sandbox = sandboxClient('members');

async function open() {
  const sheets = new FakeActionSheets();
  const alerts = new FakeOverlayController();
  const dismissed: unknown[] = [];
  await sandbox.start('cashier', [
    { provide: ActionSheetController, useValue: sheets },
    { provide: AlertController, useValue: alerts },
    { provide: ModalController, useValue: { dismiss: async (d: unknown) => dismissed.push(d) } },
  ]);
  const fixture = TestBed.createComponent(MemberComponent);
  fixture.detectChanges();
  const picker = fixture.componentInstance;
  // The answers come from a real server: on a busy machine they take their time.
  const answered = { timeout: 10_000 };
  // `requests` is the running total of the test, not the number since the last wait, and it must
  // match exactly. The count alone would be too early, since a request can be recorded while its
  // answer is still on the way; hence the second wait for `loading` and only then the redraw.
  const settled = async (requests: number) => {
    await vi.waitFor(async () => expect(await sandbox.calls('member.list')).toHaveLength(requests), answered);
    await vi.waitFor(() => expect((picker as unknown as { loading: boolean }).loading).toBe(false), answered);
    fixture.detectChanges();
  };
  const filterLabels = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.filter')).map((b) => (b as HTMLElement).textContent!.trim());
  return { fixture, picker, sheets, alerts, dismissed, settled, filterLabels };
}

const lastParams = async () => (await sandbox.calls('member.list')).at(-1)!.params;

describe('member picker', () => {
  afterEach(() => {
    // One test fakes the timers, and resetting them here also covers a run of it that fails
    // halfway.
    vi.useRealTimers();
    sandbox.restore();
  });

  it('opens on all members with a phone, newest first, and shows the default filters', async () => {
    const view = await open();
    await view.settled(1);
    // The opening tab sends `storeId` -1 for all stores; the next test shows 1001 for this store
    // and 0 for the chain.
    expect(await lastParams()).toEqual({
      storeId: -1,
      keyword: '',
      hasPhone: '有号码',
      hasLevel: 0,
      order: 'updated_at',
      page: 0,
    });
    expect(view.filterLabels()).toEqual(['不限级', '有号码', '时间']);
    expect(view.picker.list).toHaveLength(20);
    expect(view.picker.memberLevelName).toEqual([
      '普通会员',
      '银卡会员',
      '金卡会员',
      '铂金会员',
      '钻石会员',
      '黑金会员',
    ]);
    expect(view.fixture.nativeElement.querySelectorAll('.row')).toHaveLength(20);
  });

  it('asks for this store, the chain and a level, and sorts by coupons', async () => {
    const view = await open();
    await view.settled(1);
    view.picker.tabChanged({ detail: { value: '本店' } });
    await view.settled(2);
    expect((await lastParams())['storeId']).toBe(1001);
    expect(view.picker.list.every((m) => m.storeId === 1001)).toBe(true);

    view.picker.tabChanged({ detail: { value: '连锁' } });
    await view.settled(3);
    expect((await lastParams())['storeId']).toBe(0);

    // The choice is set before the sheet opens, because `levelFilter` is awaited until the sheet
    // has been dismissed.
    view.sheets.choose('金卡会员');
    await view.picker.levelFilter();
    await view.settled(4);
    expect(view.sheets.shown.at(-1)!.buttons.map((b) => b.text)).toEqual([
      '不限级',
      '普通会员',
      '银卡会员',
      '金卡会员',
      '铂金会员',
      '钻石会员',
      '黑金会员',
      '返回',
    ]);
    // Levels count from 1 in the order of the names, so 金卡会员, the third, is sent as 3, and 0 means
    // no limit. The chain tab's `storeId` stays in force, and paging starts again at 0.
    expect(await lastParams()).toMatchObject({ storeId: 0, hasLevel: 3, page: 0 });
    expect(view.picker.list.every((m) => m.level === 3 && m.storeId === 0)).toBe(true);

    view.sheets.choose('优惠券数量');
    await view.picker.orderFilter();
    await view.settled(5);
    expect((await lastParams())['order']).toBe('coupon');
    expect(view.filterLabels()).toEqual(['金卡会员', '有号码', '优惠券数量']);

    // "返回" changes nothing and sends nothing.
    view.sheets.choose('返回');
    // The "返回" button has the role cancel, for which `chooseFilter` answers undefined, so the
    // total stays at 5.
    await view.picker.hasPhoneFilter();
    expect(await sandbox.calls('member.list')).toHaveLength(5);
  });

  it('searches "张" once for Enter and the blur that follows it', async () => {
    const view = await open();
    await view.settled(1);
    view.picker.keyword = '张';
    view.picker.searchFocus();
    view.picker.search();
    view.picker.searchBlur();
    // Two calls in all: the opening one and a single search. The blur must not add a third.
    await view.settled(2);
    expect(await lastParams()).toMatchObject({ keyword: '张', page: 0 });
    expect(view.picker.list.length).toBeGreaterThan(0);
    expect(view.picker.list.every((m) => m.name.includes('张') || String(m.phone).includes('张'))).toBe(true);
    expect(view.picker.otherFilterOff).toBe(false);
  });

  // Every page waits the list's half-second delay before it is asked for: the test runs that
  // wait forward on the clock, so the walk holds however slowly the machine answers.
  it('loads the next page near the end once, appends it, and stops after the last page', async () => {
    const view = await open();
    await view.settled(1);
    // Faked only after the first page is in, and only these two functions; the rest of the clock,
    // such as `Date`, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const complete = vi.fn();
    // Two firings before the first answer (held back a moment): one request for page 1, and
    // both end their spinners.
    await sandbox.control('fault', { method: 'member.list', delayMs: 300, times: 1 });
    view.picker.loadMore({ target: { complete } });
    await vi.advanceTimersByTimeAsync(MORE_WAIT_MS);
    view.picker.loadMore({ target: { complete } });
    await vi.advanceTimersByTimeAsync(MORE_WAIT_MS);
    await view.settled(2);
    expect(complete).toHaveBeenCalledTimes(2);
    const pages = (await sandbox.calls('member.list')).map((c) => c.params['page']);
    expect(pages).toEqual([0, 1]);
    // Carries on from the 2 calls so far; `++asked` raises the expected total before each wait, so
    // the first round of the loop waits for 3.
    let asked = pages.length;
    while (view.picker.hasMore) {
      view.picker.loadMore({ target: { complete } });
      await vi.advanceTimersByTimeAsync(MORE_WAIT_MS);
      await view.settled(++asked);
    }
    // A set as large as the list proves that no member came in twice across pages. As for the
    // request count, 45 rows would give floor(45 / 20) + 1 = 3, for pages of 20, 20 and 5.
    const mcids = view.picker.list.map((m) => m.mcid);
    expect(new Set(mcids).size).toBe(mcids.length);
    // Full pages of 20 and a shorter last one, every member with a phone.
    expect(asked).toBe(Math.floor(mcids.length / 20) + 1);
    expect(view.picker.list.every((m) => m.phone !== '')).toBe(true);
    expect(view.fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('drops the answer of an older filter that arrives after a newer one', async () => {
    const view = await open();
    await view.settled(1);
    // With `times: 1` only the next request is slowed, so the answer for 本店 is overtaken by the
    // one for 连锁.
    await sandbox.control('fault', { method: 'member.list', delayMs: 400, times: 1 });
    view.picker.tabChanged({ detail: { value: '本店' } });
    // Waits for the slow request to reach the server, but not for its answer. Switching tabs
    // sooner could let the delay fall on the newer request instead.
    await vi.waitFor(async () => expect(await sandbox.calls('member.list')).toHaveLength(2));
    view.picker.tabChanged({ detail: { value: '连锁' } });
    await view.settled(3);
    // Outlasts the 400 ms delay, so the late answer has had time to arrive; checking at once would
    // prove nothing about dropping it.
    await new Promise((r) => setTimeout(r, 450));
    expect(view.picker.list.length).toBeGreaterThan(0);
    expect(view.picker.list.every((m) => m.storeId === 0)).toBe(true);
    expect(view.picker.page).toBe(1);
  });

  it('shows a refusal in an alert and keeps the rows and the page', async () => {
    const view = await open();
    await view.settled(1);
    await sandbox.control('fault', { method: 'member.list', code: 500, msg: '服务繁忙', times: 1 });
    // `loadMore` calls `complete` only if it is there, so an empty target will do.
    view.picker.loadMore({ target: {} });
    await view.settled(2);
    expect(view.alerts.created.at(-1)).toMatchObject({ header: '提示', message: '服务繁忙', buttons: ['知道了'] });
    expect(view.picker.list).toHaveLength(20);
    // `page` is the next page to ask for: 1 after page 0 came in. As the refusal does not move it
    // on, another try asks for page 1 again.
    expect(view.picker.page).toBe(1);
  });

  it('closes with the very row tapped, or with ctrl false', async () => {
    const view = await open();
    await view.settled(1);
    (view.fixture.nativeElement.querySelectorAll('.row')[2] as HTMLElement).click();
    view.picker.closeModel();
    await new Promise((r) => setTimeout(r, 0));
    expect(view.dismissed[0]).toEqual({ ctrl: true, member: view.picker.list[2] });
    // `toEqual` above compares contents only; this asks for the same object, so the opener
    // receives the list's own row and not a copy.
    expect((view.dismissed[0] as { member: Member }).member).toBe(view.picker.list[2]);
    expect(view.dismissed[1]).toEqual({ ctrl: false });
  });
});

describe('member picker rows', () => {
  const levels = ['普通会员', '银卡会员', '金卡会员', '铂金会员', '钻石会员', '黑金会员'];
  // A masked phone keeps the first three and last four digits, which may overlap in a short one:
  // 12345 becomes 123*2345. An empty phone drops out with its comma, while a creating store of 0
  // leaves the comma before it standing. A discount of 100 prints nothing, and '85.00' reads 85折.
  it.each<[Partial<Member>, string, string]>([
    [{ level: 6, phone: '17010458135', createdByStoreId: 1001, discount: '85.00' }, '黑金会员,170*8135,1001', '85折'],
    [{ level: 1, phone: '12345', createdByStoreId: 0, discount: 100, points: 20 }, '普通会员,123*2345,', '20积分'],
    [{ level: 2, phone: '12', createdByStoreId: 1002, discount: 98, coupon: 3 }, '银卡会员,12*12,1002', '98折 3张券'],
    [{ level: 5, phone: '', createdByStoreId: 1001, discount: 100, points: 0, coupon: 0 }, '钻石会员,1001', ''],
  ])('%j reads %s / %s', (member, sub, figures) => {
    const m = { mcid: 1, name: 'x', ...member } as Member;
    expect(memberSubline(m, levels)).toBe(sub);
    expect(memberFigures(m)).toBe(figures);
  });
});
