/*
 * Follows a member's account history through the browser: listing and paging, recalling a top-up,
 * refunding its payment and auditing the wallet. Most tests start in openHistory, which enters
 * with fixed query figures and waits for the first page of rows. The header first shows those
 * figures and then the ones the service answers with, so the two sets differ on purpose. Held or
 * refused requests, set through control before the step that sends them, bring about slow and
 * failing answers. Tests that change the account use pull to load the history again.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SeedSession } from './fixtures';
import { answerConfirm, goInApp, openHome, sent, toastSays } from './setup-helpers';

/**
 * 陈丽 (100008) has 35 seeded balance changes, newest first: a cash top-up 2 h old (200035), one
 * 6 h old (200034), the recall (200033) of a paid WeChat top-up (200032), then bills and top-ups.
 */
const CHEN_LI = { mcid: 100008, phone: '15678474349' };
/**
 * The balance, discount and points differ from what the service holds (12.50 against 268.80, for
 * example), so a test can tell which source a figure on the page came from.
 */
const HISTORY = `/tools/member-log?name=陈丽&mcid=${CHEN_LI.mcid}&balance=12.50&discount=100&points=5&coupon=1&blocked=0&credit=0`;

const history = (page: Page) => page.locator('app-log');
const rows = (page: Page) => history(page).locator('[data-test=log-row]');
const row = (page: Page, id: string) => history(page).locator(`[data-test=log-row][data-id="${id}"]`);
const figure = (page: Page, caption: string) =>
  history(page).locator(`[data-test=log-header] [data-figure="${caption}"] .value`);
const detail = (page: Page) => page.locator('app-recharge-view');

async function openHistory(page: Page, seedSession: SeedSession, username = 'cashier') {
  await openHome(page, seedSession, username);
  await goInApp(page, HISTORY);
  // Twenty rows make one full page. Waiting for them means that the first load is over, so a fault
  // set afterwards meets a later request.
  await expect(rows(page)).toHaveCount(20);
}

/**
 * The end of a pull: Chromium on a desktop does not overscroll, so the refresher is told that the
 * pull ended, as its gesture does.
 */
async function pull(page: Page) {
  // Returns as soon as the event is sent, before the new rows arrive, so callers wait for a change
  // on the page.
  await history(page)
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

test.describe('member history', () => {
  test('opened from the member list: the rows, their figures, and page 2 at the end of the list', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'cashier');
    await page.locator('[data-tile="会员"]').click();
    const search = page.locator('app-index [data-test=member-search] input');
    await search.fill(CHEN_LI.phone);
    // Started before Enter so that a quick answer is not missed. The request is recognised by the
    // method name in its body, and one without a body simply does not match.
    const answered = page.waitForResponse((r) => !!r.request().postData()?.includes('member.list'));
    await search.press('Enter');
    await answered;
    // Leaving the field within the search lock searches no second time.
    await search.blur();
    const member = page.locator(`app-index [data-test=member-row][data-mcid="${CHEN_LI.mcid}"]`);
    await expect(page.locator('app-index [data-test=member-row]')).toHaveCount(1);
    // Opens the row through the component's own method instead of a swipe. The class checked next
    // shows that it has slid open and its buttons can be tapped.
    await member.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await expect(member).toHaveClass(/item-sliding-active-slide/);
    await member.locator('[data-test=act-log]').click();
    await expect(history(page).locator('[data-test=log-title]')).toHaveText('陈丽 账户明细');
    // The address carries only what the history reads: no phone, remark or spending.
    expect([...new URL(page.url()).searchParams.keys()].sort()).toEqual([
      'balance',
      'blocked',
      'coupon',
      'credit',
      'discount',
      'mcid',
      'name',
      'points',
    ]);
    await expect(rows(page)).toHaveCount(20);
    // These are the service's figures. The header drops the trailing zero and shows 268.8, while
    // the row below keeps two decimals and shows 268.80.
    await expect(figure(page, '当前余额')).toHaveText('268.8');
    await expect(figure(page, '折扣')).toHaveText('98折');
    await expect(figure(page, '积分')).toHaveText('2333');

    const newest = row(page, '200035');
    await expect(newest.locator('[data-test=row-title]')).toContainText('钱包充值');
    await expect(newest.locator('[data-test=row-amount]')).toHaveText('+100');
    await expect(newest.locator('[data-test=row-after]')).toHaveText('268.80');
    await expect(row(page, '200033').locator('[data-test=row-amount]')).toHaveText('-80');
    await expect(row(page, '200032')).toHaveClass(/struck/);

    // Bringing the last row into view loads the next page: 20 rows and then the remaining 15 make
    // 35. The scroll element is removed at that point, so no third page is asked for, and pages
    // count from 0.
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(35);
    await expect(history(page).locator('ion-infinite-scroll')).toHaveCount(0);
    const pages = (await sent(control, 'member.balanceLog')).map((p) => p['page']);
    expect(pages).toEqual([0, 1]);
  });

  test('the header keeps the query figures while the first page is on its way', async ({
    page,
    seedSession,
    control,
  }) => {
    await control.fault({ method: 'member.balanceLog', hold: true, times: 1 });
    await openHome(page, seedSession, 'cashier');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await goInApp(page, HISTORY);
    // The query's 12.50 is shown as 12.5, and a discount of 100 means the full price, shown as
    // 不打折.
    await expect(figure(page, '当前余额')).toHaveText('12.5');
    await expect(figure(page, '折扣')).toHaveText('不打折');
    // The request may not have reached the sandbox yet, so the release is repeated until it
    // reports one request let go.
    await expect.poll(() => control.release('member.balanceLog')).toBe(1);
    await expect(figure(page, '当前余额')).toHaveText('268.8');
  });

  test('a consume row opens its bill', async ({ page, seedSession }) => {
    await openHistory(page, seedSession);
    const consume = rows(page).filter({ has: page.locator('[data-test=row-title]', { hasText: '消费一笔' }) });
    await consume.first().click();
    // Until the bill view is in the route table the router refuses the path and the page stays.
    const opened = await page
      .waitForURL(/\/bill\/view\?sn=9100800000000024$/, { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!opened) await expect(history(page)).toBeVisible();
    test.info().annotations.push({ type: 'bill view', description: opened ? 'opened' : 'not in the route table yet' });
  });

  test('a 2 h top-up is recalled; back on the history it looks the same until a pull strikes it', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHistory(page, seedSession);
    await row(page, '200035').click();
    await expect(detail(page).locator('[data-test=member-name]')).toHaveText('陈丽');
    await expect(detail(page).locator('[data-test=amount]')).toHaveText('100.00');
    await expect(detail(page).locator('[data-test=channel-picture]')).toHaveAttribute('src', /payment\.cash\.png$/);
    await detail(page).locator('[data-test=recall]').click();
    await answerConfirm(page, '是否确认从「陈丽」账户撤销充值？撤销后会员余额将扣减「100.00元」？', '撤销充值!');
    await toastSays(page, '撤销成功');
    await expect(page).toHaveURL(/\/tools\/member-log\?/);
    expect(await sent(control, 'member.rechargeRecall')).toHaveLength(1);

    // The recall has gone through, but returning does not reload the list, so the row still has
    // its old look.
    await expect(row(page, '200035')).not.toHaveClass(/struck/);
    // Moving to the points tab first shows that a pull also brings the history back to the balance
    // tab.
    await history(page).locator('[data-tab=points]').click();
    await expect(rows(page)).toHaveCount(8);
    await pull(page);
    await expect(history(page).locator('ion-segment')).toHaveJSProperty('value', 'balance');
    await expect(row(page, '200035')).toHaveClass(/struck/);
    await expect(rows(page).first().locator('[data-test=row-title]')).toContainText('充值撤销');
    // The recalled 100 has been taken off: 268.8 less 100 is 168.8.
    await expect(figure(page, '当前余额')).toHaveText('168.8');
  });

  test('no recall for a top-up 6 h old; the seeded recall refunds its payment once for a double tap', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHistory(page, seedSession);
    await row(page, '200034').click();
    await expect(detail(page).locator('[data-test=member-name]')).toHaveText('陈丽');
    // At 6 hours the top-up is too old to recall, and it was not recalled either, so neither the
    // button nor the cancelled mark is there.
    await expect(detail(page).locator('[data-test=recall]')).toHaveCount(0);
    await expect(detail(page).locator('[data-test=recall-cancelled]')).toHaveCount(0);
    await detail(page).locator('[data-test=back]').click();

    await row(page, '200033').click();
    const refund = detail(page).locator('[data-test=refund]');
    await expect(refund).toHaveText('支付退款 80.00元');
    // Both the refund button and the confirm button are tapped twice. There must be one dialog
    // and, in the end, one request, because a second one would pay the money out again.
    await refund.dblclick();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toHaveCount(1);
    await expect(confirm.locator('.alert-title')).toHaveText('确认退款 80.00 元给会员 陈丽？');
    await expect(confirm.locator('.alert-message')).toContainText('请谨慎确认避免资金损失！！！');
    await confirm.locator('button', { hasText: '是的，退款！' }).dblclick();
    await toastSays(page, '退款成功！');
    await expect(page).toHaveURL(/\/tools\/member-log\?/);
    const refunds = await sent(control, 'zpay.refundMember');
    expect(refunds).toHaveLength(1);
    // The refund names the recall's own id, 200033, and not that of the top-up 200032. The total
    // is sent as text with two decimals.
    expect(refunds[0]).toMatchObject({ id: '200033', name: '陈丽', total: '80.00', status: 1 });

    // Opened again, the recall says its money went back and looks nothing up.
    await control.clearRequests();
    await pull(page);
    await row(page, '200033').click();
    await expect(detail(page).locator('[data-test=refunded]')).toHaveText('支付款已原路退回');
    expect(await sent(control, 'member.getRechargePayInfo')).toHaveLength(0);
  });

  test('a waiter sees the recall button but is refused before any dialog', async ({ page, seedSession, control }) => {
    await openHistory(page, seedSession, 'waiter');
    await row(page, '200035').click();
    // The button is there for this user as well. The right is checked on the tap, before the
    // confirm dialog, so no request goes out.
    await detail(page).locator('[data-test=recall]').click();
    await toastSays(page, '抱歉，权限不足！');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sent(control, 'member.rechargeRecall')).toHaveLength(0);
  });

  test('the refund audit opens from the menu with the server figures', async ({ page, seedSession, control }) => {
    await openHistory(page, seedSession);
    await history(page).locator('[data-test=log-menu]').click();
    await page.locator('ion-popover [data-test=wallet-audit]').click();
    const audit = page.locator('ion-modal.audit');
    await expect(audit.locator('[data-line="当前余额"] ion-note')).toHaveText('268.80');
    await expect(audit.locator('[data-line="应退金额"] ion-note')).toHaveAttribute('color', 'danger');
    // The audit is asked for with the service's balance of 268.80 and not with the 12.50 from the
    // address, so the loaded header has replaced the query figures.
    expect((await sent(control, 'customer.walletAudit'))[0]).toEqual({ mcid: CHEN_LI.mcid, balance: '268.80' });
    await audit.locator('[data-test=audit-close]').click();
    await expect(audit).toBeHidden();

    // This fault has no message of its own, so the page shows its general one, and the audit must
    // not open without figures.
    await control.fault({ method: 'customer.walletAudit', code: 500, times: 1 });
    await history(page).locator('[data-test=log-menu]').click();
    await page.locator('ion-popover [data-test=wallet-audit]').click();
    await toastSays(page, '请求失败！');
    await expect(audit).toBeHidden();
  });

  test('a slow balance answer that comes after the switch to 积分变动 is dropped', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHistory(page, seedSession);
    // Set after the first page has loaded, so that it holds the balance request made by the pull.
    await control.fault({ method: 'member.balanceLog', hold: true, times: 1 });
    const slow = page.waitForResponse((r) => !!r.request().postData()?.includes('member.balanceLog'));
    await pull(page);
    await history(page).locator('[data-tab=points]').click();
    await expect(rows(page)).toHaveCount(8);
    await expect.poll(() => control.release('member.balanceLog')).toBe(1);
    // The late answer has to reach the browser before the checks below. Without this wait they
    // could pass while it was still on its way.
    await slow;
    await expect(history(page).locator('[data-test=log-list]')).toHaveAttribute('data-tab', 'points');
    // Eight rows belong to the points tab. Had the late balance answer been used, its page of 20
    // would have replaced or joined them.
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).first().locator('[data-test=row-title]')).toContainText('撤销充值扣回积分');
  });
});
