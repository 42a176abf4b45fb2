/*
 * Tests the list rules as plain functions, then `ListPage` over a scripted server with fake
 * alerts, navigation and checkout. The page loads in its constructor, so `setup` already sends the
 * first request, and a test flushes before it reads the list.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../../lib/answers';
import { CheckoutService } from '../../../../services/checkout.service';
import { ZapiService } from '../../../../services/zapi.service';
import { FakeNav, FakeOverlayController, memoryStorage } from '../../../../testing/fakes';
import { billTitle, kindBadge, subTotalOf } from './list-rules';
import { showsTotal } from '../../../../lib/bill';
import { ListPage } from './list.page';

describe('open bills rules', () => {
  // The sum runs in cents: 10 + 20 is 30, so "0.30", where adding the decimals would give
  // 0.30000000000000004. An empty amount adds nothing, but its bill is still counted.
  it.each([
    [[{ amount: '12.50' }, { amount: 7.5 }], { num: 2, amount: '20.00' }],
    [[{ amount: '0.10' }, { amount: '0.20' }], { num: 2, amount: '0.30' }],
    [[{ amount: '' }, { amount: '5' }], { num: 2, amount: '5.00' }],
  ])('subTotalOf(%j) is %j', (list, total) => {
    expect(subTotalOf(list as never)).toEqual(total);
  });

  // Type 5 falls back to the text of type 0 but not to its colour, because the colour compares the
  // raw type with 0.
  it.each([
    [0, '堂', 'primary'],
    ['0', '堂', 'primary'],
    [1, '自', 'warning'],
    ['2', '外', 'warning'],
    [5, '堂', 'warning'],
  ])('order type %j has the badge %s in %s', (otype, text, color) => {
    expect(kindBadge(otype)).toEqual({ text, color });
  });

  it('names a bill by its table and number, or by its number alone', () => {
    expect(billTitle({ tableName: 'A1', no: 12 })).toBe('A1 #12');
    expect(billTitle({ tableName: '', no: 12 })).toBe('#12');
  });

  // "30" and "30.00" count as equal, so the two are compared by value and not as text.
  it.each([
    ['30.00', '30.00', false],
    ['30', '30.00', false],
    ['25.00', '30.00', true],
  ])('amount %s of total %s shows the total too: %s', (amount, total, shown) => {
    expect(showsTotal({ amount, total })).toBe(shown);
  });
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup(...answers: ServerAnswer[]) {
  const sent: unknown[] = [];
  const api = {
    user: vi.fn(async (method: string, param: unknown) => {
      sent.push([method, param]);
      // The last answer is never taken out, so it serves every later request too.
      return answers.length > 1 ? answers.shift()! : answers[0];
    }),
  };
  const alerts = new FakeOverlayController();
  const checkout = { openCheckout: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: ZapiService, useValue: api },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: new FakeNav() },
      { provide: CheckoutService, useValue: checkout },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ListPage());
  return { page, sent, alerts, checkout };
}

/**
 * The amounts make 20.00 while the totals would make 22.50, so a subtotal built on the wrong field
 * shows up.
 */
const BILLS = [
  { sn: '900012', no: 12, tableName: 'A1', otype: 0, amount: '12.50', total: '12.50' },
  { sn: '900013', no: 13, tableName: '', otype: 1, amount: '7.5', total: '10.00' },
];

describe('ListPage', () => {
  it('loads the open bills once with an empty request and counts them; a tap opens the checkout', async () => {
    const { page, sent, checkout } = setup({ code: 200, msg: 'ok', data: BILLS });
    await flush();
    expect(sent).toEqual([['bill.listUnFinishedText', {}]]);
    expect(page.subTotal).toEqual({ num: 2, amount: '20.00' });
    page.orderView(page.list[1]);
    expect(checkout.openCheckout).toHaveBeenCalledWith('900013');
  });

  // Both failures raise an alert, while a successful answer without a usable list is silent. The
  // code "200" as text also passes for success.
  it.each([
    ['a refusal', { code: 500, msg: '账单服务繁忙' }, 1],
    ['a transport failure', { success: false, msg: '请求失败' }, 1],
    ['an empty list', { code: 200, msg: 'ok', data: [] }, 0],
    ['data that is no list', { code: '200', msg: 'ok', data: { list: BILLS } }, 0],
  ])('%s shows no bill and the count 0 and amount 0.00', async (_t, answer, alertCount) => {
    const { page, alerts } = setup(answer as ServerAnswer);
    await flush();
    expect([page.list, page.subTotal]).toEqual([[], { num: 0, amount: '0.00' }]);
    expect(alerts.created.length).toBe(alertCount);
    if (alertCount) {
      expect(alerts.created[0]).toMatchObject({
        header: '提示',
        subHeader: '',
        message: answer.msg,
        buttons: ['知道了'],
      });
    }
  });

  it('shown again after a checkout, it loads afresh so a settled bill is gone', async () => {
    const { page, sent } = setup({ code: 200, msg: 'ok', data: BILLS }, { code: 200, msg: 'ok', data: [BILLS[1]] });
    await flush();
    // The first entry belongs to the load the constructor started and sends nothing; the second
    // one is a return to the page and loads again.
    page.ionViewWillEnter();
    expect(sent).toHaveLength(1);
    page.ionViewWillEnter();
    await flush();
    expect([sent.length, page.subTotal]).toEqual([2, { num: 1, amount: '7.50' }]);
  });
});
