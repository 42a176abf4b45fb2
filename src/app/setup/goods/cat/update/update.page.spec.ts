/*
 * Drives the category editor's page class without its template: route fields go in, and the
 * requests it would send come out. A shared setup fakes the services and holds back each answer
 * until the test releases it, so a save can be examined while it is still under way. The cases
 * cover request order and value types, hour ticks, switches, the default sort number and the name
 * check.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ALL_DAY_HOURS } from '../../../../../lib/goods';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { FakeNav } from '../../../../../testing/fakes';
import { UpdatePage } from './update.page';

/**
 * Call release only after post() has reached the fake API; before that it does nothing and the
 * save would wait forever.
 */
function setup(query: Record<string, string>) {
  const sent: [string, unknown][] = [];
  let release = () => undefined as void;
  const api = {
    user: vi.fn(async (method: string, param: unknown) => {
      // The parameters are cloned at call time, so later edits to the page's record cannot change
      // what was recorded.
      sent.push([method, structuredClone(param)]);
      await new Promise<void>((r) => (release = r));
      return { code: 200, msg: '保存成功' };
    }),
  };
  const common = {
    user: { nickname: '张老板', utype: 'manager' },
    showToast: vi.fn(async () => undefined),
    showAlert: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: new FakeNav() },
      { provide: AlertController, useValue: {} },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => true } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
    ],
  });
  // The page calls inject() while it is constructed, which only works inside an injection context.
  const page = TestBed.runInInjectionContext(() => new UpdatePage());
  // The wrapper looks up release when called; returning the variable itself would hand out the
  // initial no-op, since each request replaces it.
  return { page, sent, common, release: () => release() };
}

describe('category editor', () => {
  it('"添加" then a name: the request in field order, route values as text, defaults as numbers', async () => {
    const { page, sent, release } = setup({
      catid: '0',
      catName: '',
      emoji: '',
      toggle: '1',
      canOrderDelivery: '1',
      canOrderPickup: '1',
      canOrderRestaurant: '1',
      showIndex: '1',
      hours: ALL_DAY_HOURS,
    });
    expect(page.isStored).toBe(false);
    page.param.catName = '咖啡';
    const first = page.post();
    // Lets the first save reach the fake API and stay pending, so the second post() meets a save
    // in progress and is dropped.
    await Promise.resolve();
    const second = page.post();
    release();
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    // Comparing entries rather than the object also checks field order. canDiscount is the number
    // 1 because the route left it out, while the others keep their route text.
    expect(Object.entries(sent[0][1] as object)).toEqual([
      ['catid', '0'],
      ['catName', '咖啡'],
      ['emoji', ''],
      ['canOrderDelivery', '1'],
      ['canOrderPickup', '1'],
      ['canOrderRestaurant', '1'],
      ['canDiscount', 1],
      ['hours', ALL_DAY_HOURS],
      ['showIndex', '1'],
      ['toggle', '1'],
      ['nickname', '张老板'],
    ]);
  });

  it('hours: stored "8,9,10" ticks three; ticking 7 gives "7,8,9,10"', () => {
    const { page } = setup({ catid: '3', catName: 'x', hours: '8,9,10' });
    expect(page.hours.filter((h) => h.isChecked).map((h) => h.val)).toEqual(['8', '9', '10']);
    // The index equals the hour, because the page builds its 24 switches from 0 to 23.
    page.tickHour(page.hours[7], true);
    expect(page.param.hours).toBe('7,8,9,10');
  });

  it('a category saved with no hour reopens with no hour ticked', () => {
    const { page } = setup({ catid: '4', catName: 'y', hours: '' });
    expect(page.hours.some((h) => h.isChecked)).toBe(false);
    expect(page.param.hours).toBe('');
  });

  it('a switch flipped twice is back to its value, now a number; an empty sort number goes as 0', async () => {
    const { page, sent, release } = setup({ catid: '3', catName: 'x', canDiscount: '1', showIndex: '2' });
    // The route's "1" counts as on, so the first flip gives 0 and the second gives the number 1,
    // not the original text.
    page.toggle(page.param.canDiscount, 'canDiscount');
    expect(page.param.canDiscount).toBe(0);
    page.toggle(page.param.canDiscount, 'canDiscount');
    expect(page.param.canDiscount).toBe(1);
    page.param.showIndex = '';
    const done = page.post();
    await Promise.resolve();
    release();
    await done;
    expect(sent[0][1]).toMatchObject({ showIndex: 0, canDiscount: 1 });
  });

  it('an empty name is refused with the alert and nothing is sent; a name of blanks passes', async () => {
    const { page, sent, common, release } = setup({ catid: '0' });
    // Needs no release: the refusal comes before any request is made.
    await page.post();
    expect(common.showAlert).toHaveBeenCalledWith('注意', '', '分类名必须填写', '知道了');
    expect(sent).toEqual([]);
    page.param.catName = '   ';
    const done = page.post();
    await Promise.resolve();
    release();
    await done;
    expect(sent).toHaveLength(1);
  });
});
