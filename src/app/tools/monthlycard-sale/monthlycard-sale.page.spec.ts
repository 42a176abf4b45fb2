/*
 * Tests the sale road through two real pages, with the server and the dialogs faked by cardPage.
 * Each test enters a page, answers its goods request and picks a member through ready(), then
 * submits and looks at the sale requests, alerts and confirmations. Requests stay open until a
 * test answers them, which lets it look at a page halfway through a sale. The wallet cases run on
 * the times-goods page, since both pages sell through the same CardSale.
 */
import type { Member } from '../../../lib/member';
import type { HeldApi } from '../../../testing/fakes';
import { TimesgoodsSalePage } from '../timesgoods-sale/timesgoods-sale.page';
import { cardPage, settle } from './card-pages.testing';
import { MonthlycardSalePage } from './monthlycard-sale.page';

const MONTHLY = { gid: 136, dishName: '咖啡月卡', price: '399.00', picture: null };
const ZHANG = { mcid: 100096, name: '张霞', balance: 1999 } as Member;

/**
 * The member is copied for each test, so a change made to it in one cannot reach ZHANG in the
 * next.
 */
const setup = <P>(make: () => P, picked: Member = ZHANG) => cardPage(make, { ctrl: true, member: { ...picked } });

/** Enters the page, answers the card goods and picks the member. */
async function ready<P extends { ionViewWillEnter(): void; sale: MonthlycardSalePage['sale'] }>(
  s: ReturnType<typeof setup<P>>,
  goods: object = MONTHLY,
) {
  s.page.ionViewWillEnter();
  // Entering the page sends the goods request first, so it is call 0; its first row, `goods`,
  // becomes the chosen one.
  s.api.calls[0].answer({ code: 200, data: [goods, { gid: 137, dishName: '茶月卡', price: 99 }] });
  await settle();
  await s.page.sale.pickMember();
  await settle();
}

/**
 * Matches the sale method of either page and leaves the goods requests out.
 */
const sales = (api: HeldApi) => api.calls.filter((c) => c.method.endsWith('Sale'));

describe('monthly card sale', () => {
  it('refuses a past calendar month, then sells 30 days from today with that month still picked', async () => {
    const s = setup(() => new MonthlycardSalePage());
    await ready(s);
    expect(s.page.sale.goods.gid).toBe(136);
    s.page.month = '2020-01';
    await s.page.submit();
    expect(s.alerts).toEqual(['提示|只能选择本月及本月之后的月份']);
    expect(sales(s.api)).toHaveLength(0);

    // The month stays "2020-01"; it no longer blocks the sale once the type is "diy".
    s.page.typeChanged('diy');
    s.page.dayPicked('2099-03-04T10:00:00');
    const done = s.page.submit();
    await settle();
    expect(s.confirms).toEqual(['是否确认购买「咖啡月卡」？']);
    const [sale] = sales(s.api);
    expect(Object.keys(sale.params)).toEqual(['goods', 'member', 'type', 'start_at', 'month', 'user']);
    expect(sale.params).toMatchObject({
      type: 'diy',
      start_at: '2099-03-04',
      month: '2020-01',
      member: { mcid: 100096 },
      user: { id: 1, nickname: '收银员', storeId: 1001, companyId: 1 },
    });
    // The submit promise settles only after this answer, so awaiting `done` any earlier would
    // hang.
    sale.answer({ code: 200, msg: 'ok' });
    await done;
    expect(s.nav.roots).toEqual(['/tabs/home']);
  });

  it('posts once for a double tap and brings the footer back after a refusal, every choice kept', async () => {
    const s = setup(() => new MonthlycardSalePage());
    await ready(s);
    const first = s.page.submit();
    // The first tap still holds the road, so this call ends without a request of its own.
    const second = s.page.submit();
    await settle();
    await second;
    expect(sales(s.api)).toHaveLength(1);
    expect(s.page.canSubmit).toBe(false);
    sales(s.api)[0].answer({ code: 500, msg: '库存不足' });
    await first;
    expect(s.alerts).toEqual(['购买失败|库存不足']);
    expect(s.page.canSubmit).toBe(true);
    expect(s.page.sale.member.mcid).toBe(100096);
    expect(s.page.sale.goods.gid).toBe(136);
  });
});

describe('the wallet check of a card sale', () => {
  const cases: [string, unknown, unknown, boolean][] = [
    ['equal, text against number', '30.00', 30, true],
    ['equal, both text', '30.00', '30.00', true],
    ['a cent short', '30.00', '30.01', false],
    ['far short', '30.00', '180.00', false],
  ];
  it.each(cases)('%s', async (_name, balance, price, sells) => {
    const lin = { mcid: 100201, name: '林小满', balance } as Member;
    const s = setup(() => new TimesgoodsSalePage(), lin);
    await ready(s, { gid: 135, dishName: '咖啡10次卡', price });
    // Not awaited: a sale that goes out is never answered here, so its promise would stay open.
    void s.page.submit();
    await settle();
    expect(sales(s.api)).toHaveLength(sells ? 1 : 0);
    expect(s.alerts).toEqual(
      sells ? [] : [`余额不足|林小满的余额只有：30.00，购买「咖啡10次卡」所需金额为：${price}！`],
    );
    if (sells) expect(Object.keys(sales(s.api)[0].params)).toEqual(['goods', 'member', 'user']);
  });
});
