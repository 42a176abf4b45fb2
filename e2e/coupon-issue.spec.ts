/*
 * Browser tests for issuing coupons to customers and for looking after the coupons those customers
 * hold. Issuing goes from the tools tab to the send screen or the segment screen, through a
 * confirmation, and is then followed into the history and the coupon list. The customer tests open
 * the list by its address and extend, take back or reload coupons there. Requests logged by the
 * sandbox are compared with what the screen showed, mainly to prove that an action went out once
 * and with the confirmed content. Faults are scripted before the screen that will meet them is
 * opened.
 */
import type { Page } from '@playwright/test';
import { expect, openInApp, test, type SeedSession } from './fixtures';
import { answerConfirm, goInApp, openHome, pick, sent, toastSays } from './setup-helpers';

/** From the home tab: 营销, then a tile's button. */
async function openTool(page: Page, seedSession: SeedSession, tile: string, button: string, username = 'cashier') {
  await openHome(page, seedSession, username);
  await toolButton(page, tile, button);
}

/**
 * Starts from the tab bar each time, so a test can call it again after going back from one tool to
 * reach the next.
 */
async function toolButton(page: Page, tile: string, button: string) {
  await page.locator('ion-tab-bar ion-tab-button[data-tab="tools"]').click();
  await page.locator(`app-tools [data-tile="${tile}"] .tool-button`, { hasText: button }).click();
}

/** The issue screen with a definition picked and the first page of customers shown. */
async function pickDefinition(page: Page, title: string) {
  const send = page.locator('app-send');
  await send.locator('[data-test=coupon-choices] app-coupon', { hasText: title }).click();
  await expect(send.locator('[data-test=picked-coupon]')).toContainText(title);
  // A full page holds 100 customers. Waiting for all of them keeps later clicks by index from
  // landing on a list that is still being filled.
  await expect(send.locator('[data-test=customers] ion-item')).toHaveCount(100);
  return send;
}

function customerList(page: Page, query = '') {
  return openInApp(page, `/tools/coupon/list${query}`);
}

const cards = (page: Page) => page.locator('app-list app-coupon-status');
/**
 * The label is matched by its beginning because a count may follow it: /^未使用/ finds the tab both
 * as 未使用 and as 未使用(2).
 */
const tab = (page: Page, label: RegExp) => page.locator('app-list ion-segment-button').filter({ hasText: label });

test.describe('issuing coupons', () => {
  test('two picked customers get one coupon each, once; the history and the coupon list show them', async ({
    page,
    seedSession,
    control,
  }) => {
    await openTool(page, seedSession, '派券', '派发');
    const send = await pickDefinition(page, '5元代金券');
    const rows = send.locator('[data-test=customers] ion-item');
    // Collected in the order the rows are tapped. The same order is later expected in the request
    // and in the numbered recipients. The replacements reduce a heading to the bare name by
    // removing a leading phone mark and everything from 余额 onwards.
    const names = [];
    for (const i of [0, 1]) {
      await rows.nth(i).click();
      names.push(
        (await rows.nth(i).locator('h3').innerText())
          .replace(/^📱/, '')
          .replace(/余额.*$/, '')
          .trim(),
      );
    }
    await expect(send.locator('ion-footer [data-test=selected-num]')).toHaveText('2');
    await send.locator('[data-test=send]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('是否确认通过派发「2张」5元代金券？');
    // The second tap may reach the list beneath the closing alert: what is issued is what was confirmed.
    await alert.locator('button', { hasText: '确定派发！' }).dblclick();
    await toastSays(page, '恭喜！优惠券派放成功！');
    // The definitions are read again: the card shows what is left.
    await expect(send.locator('[data-test=picked-coupon]')).toContainText('剩余:398');
    const issues = await sent(control, 'customer.sendCoupon');
    // The confirm button was tapped twice, so a single request here is the proof that a second tap
    // issues nothing more.
    expect(issues).toHaveLength(1);
    expect((issues[0]['customer'] as { name: string }[]).map((c) => c.name)).toEqual(names);

    await page.locator('app-send ion-back-button').click();
    await toolButton(page, '派券', '记录');
    const history = page.locator('app-log ion-item');
    await expect(history.first()).toContainText('5元代金券');
    await expect(history.first()).toContainText('共 「2」张，已领取「2」张，');
    // A fully issued batch carries no badge. The 八折券 entry, which is still marked 未执行完, shows that
    // the badge does appear when it applies.
    await expect(history.first().locator('ion-badge')).toHaveCount(0);
    await expect(history.filter({ hasText: '八折券' }).locator('ion-badge')).toHaveText('未执行完');
    await history.first().click();
    const recipients = page.locator('app-send-log-detail ion-item');
    await expect(recipients).toHaveCount(2);
    // The index ties each recipient to the order of picking: index 0 must read 第1张 and index 1
    // 第2张.
    for (const [i, name] of names.entries()) {
      await expect(recipients.nth(i)).toContainText(`${name} (已领取)`);
      await expect(recipients.nth(i).locator('ion-note')).toHaveText(`第${i + 1}张`);
    }

    await page.locator('app-send-log-detail ion-back-button').click();
    await page.locator('app-log ion-back-button').click();
    await toolButton(page, '客券', '查券');
    await tab(page, /^未使用/).click();
    // The filter narrows the list to the coupon just issued, so the two cards and the count of 2
    // leave out unused coupons of other kinds.
    await pick(page, page.locator('app-list [data-test=coupon-filter]'), '5元代金券', '选择!');
    await expect(cards(page)).toHaveCount(2);
    for (const name of names) await expect(cards(page).filter({ hasText: name })).toHaveCount(1);
    await expect(tab(page, /^未使用/)).toHaveText('未使用(2)');
    // A tab with nothing to count shows its bare label, without a "(0)".
    await expect(tab(page, /^已使用/)).toHaveText('已使用');
  });

  test('a page turn shows the next rows unpicked and leaves nothing to issue', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openTool(page, seedSession, '派券', '派发');
    const send = await pickDefinition(page, '八折券');
    await expect(send.locator('[data-test=page-previous]')).toHaveCount(0);
    await send.locator('[data-test=all]').click();
    await expect(send.locator('[data-test=selected-num]')).toHaveText('100');
    await send.locator('[data-test=page-next]').click();
    // What remains after the first 100 must fit on the second page, because the next button is
    // expected to be gone there. With 130 members, for example, 30 rows would be left.
    const rest = sandbox.state.db.members.length - 100;
    await expect(send.locator('[data-test=customers] ion-item')).toHaveCount(rest);
    // The picks belong to the page that was shown. If the 100 were carried over, the send button
    // would issue to customers no longer on screen.
    await expect(send.locator('[data-test=selected-num]')).toHaveText('0');
    await expect(send.locator('[data-test=page-previous]')).toHaveText('第1页');
    await expect(send.locator('[data-test=page-next]')).toHaveCount(0);
    await send.locator('[data-test=send]').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Pages are numbered from 0 in the request although the button says 第1页. Two entries show that
    // each page was asked for once.
    expect((await sent(control, 'customer.listFilter')).map((r) => r['page'])).toEqual([0, 1]);
  });

  test('a segment issue counts for the definition store, and both issue screens close', async ({
    page,
    seedSession,
    control,
  }) => {
    await openTool(page, seedSession, '派券', '派发', 'manager');
    await page.locator('app-send [data-test=batch]').click();
    const batch = page.locator('app-index');
    await batch.locator('[data-test=coupon-choices] app-coupon', { hasText: '八折券' }).click();
    await batch.locator('[data-test=segments] ion-button', { hasText: '一个月未光顾' }).click();
    // The customer count comes from the server. Waiting until it is no longer 0 means the request
    // checked next has been sent and answered.
    await expect(batch.locator('[data-test=num]')).not.toHaveText('0');
    expect(await sent(control, 'customer.typeCount')).toEqual([
      { key: 'month_1_notvisit', companyId: 1, storeId: 1001 },
    ]);
    await batch.locator('[data-test=post]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('是否确认 给“一个月未光顾”客户批量派发 “八折券”?');
    await alert.locator('button', { hasText: '确定派发！' }).dblclick();
    await toastSays(page, '恭喜！优惠券派放成功！');
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    // The address can change while pages are still being removed, so both screens are also checked
    // to be gone from the document.
    await expect(page.locator('app-send')).toHaveCount(0);
    await expect(page.locator('app-index')).toHaveCount(0);
    const issues = await sent(control, 'customer.batchSendCoupon');
    expect(issues).toHaveLength(1);
    expect(issues[0]['customer']).toMatchObject({ type: 'month_1_notvisit' });
  });

  test('opened by its address, a segment issue closes only itself and goes home', async ({ page, seedSession }) => {
    // The tools tab is visited before the screen is opened by address. Ending on home can then be
    // told apart from a simple step back, which would lead to the tools tab.
    await openHome(page, seedSession, 'manager');
    await page.locator('ion-tab-bar ion-tab-button[data-tab="tools"]').click();
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    await goInApp(page, '/tools/coupon/batch/index');
    const batch = page.locator('app-index');
    await batch.locator('[data-test=coupon-choices] app-coupon', { hasText: '八折券' }).click();
    await batch.locator('[data-test=segments] ion-button', { hasText: '三个月未光顾' }).click();
    await batch.locator('[data-test=post]').click();
    await page.locator('ion-alert button', { hasText: '确定派发！' }).click();
    await toastSays(page, '恭喜！优惠券派放成功！');
    // Nothing was below it: it goes home, and stays there once the toast (which outlasts the
    // second back's wait) is gone, since no issue screen was there to close.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a waiter opening any of the coupon screens by its address is refused and nothing is asked', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'waiter');
    for (const route of ['send', 'batch/index', 'list?mcid=100105&name=赵明静', 'send-log', 'send-log-detail?scid=1']) {
      await openInApp(page, `/tools/coupon/${route}`);
      await toastSays(page, '抱歉，权限不足！');
      await expect(page).toHaveURL(/\/tabs\/home$/);
    }
    // Read once after all the routes, so it covers the five attempts together.
    // `member.levelGetConfig` is named separately because the coupon and customer prefixes do not
    // match it.
    const asked = (await control.requests()).map((r) => r.method);
    expect(asked.filter((m) => /^(coupon|customer)\./.test(m) || m === 'member.levelGetConfig')).toEqual([]);
  });
});

test.describe('customer coupons', () => {
  test('an extension of 3 周 moves the end date, and the sheet opens again on 3 周', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await seedSession(page, 'cashier');
    await customerList(page, '?mcid=100105&name=赵明静');
    await expect(page.locator('app-list [data-test=customer-filter]')).toContainText('赵明静');
    await expect(tab(page, /^已过期/)).toHaveText('已过期(1)');
    await tab(page, /^已过期/).click();
    await expect(cards(page)).toHaveCount(1);
    await cards(page).locator('button', { hasText: '延期' }).click();
    const sheet = page.locator('ion-modal.delay-sheet');
    await sheet.locator('[data-test=delay-unit] ion-segment-button', { hasText: '周' }).click();
    // Anchored at both ends so that only the exact number fits; a bare 3周 would also match a
    // choice such as 13周.
    await sheet.locator('[data-test=delay-numbers] ion-button', { hasText: /^3周$/ }).click();
    await expect(sheet.locator('[data-test=delay-sentence]')).toHaveText(
      '将赵明静的「20元通用券」从结束日期2026-01-31往后延长3周。',
    );
    await sheet.locator('[data-test=delay-save]').click();
    await expect(sheet).toBeHidden();
    // The stored end date is polled because the sheet may close before the change is written.
    // Three weeks are 21 days, and 21 days after 2026-01-31 is 2026-02-21.
    await expect
      .poll(() => sandbox.state.db.customerCoupons!.find((c) => c.couponId === 9008)?.expired_date)
      .toBe('2026-02-21');
    // The array must hold exactly one request, while `objectContaining` allows further fields in
    // it. The end date sent is the old one; the new date is worked out from it and `delay`.
    expect(await sent(control, 'coupon.customerCtrl')).toEqual([
      expect.objectContaining({ cid: 9008, action: 'delay', expired_at: '2026-01-31', delay: { type: '周', num: 3 } }),
    ]);
    await expect(cards(page)).toContainText('2026-02-21');

    // Opened a second time to show that the last unit and number are kept as the starting choice,
    // now for a coupon whose date has already moved.
    await cards(page).locator('button', { hasText: '延期' }).click();
    await expect(sheet.locator('[data-test=delay-unit] ion-segment-button.segment-button-checked')).toHaveText('周');
    await expect(sheet.locator('[data-test=delay-numbers] ion-button.chosen')).toHaveText('3周');
  });

  test('a retake moves the coupon to 已使用, with fresh counts', async ({ page, seedSession, control }) => {
    await seedSession(page, 'cashier');
    await customerList(page, '?mcid=100115&name=徐洋');
    await expect(tab(page, /^未使用/)).toHaveText('未使用(1)');
    await tab(page, /^未使用/).click();
    await cards(page).locator('button', { hasText: '回收' }).click();
    await answerConfirm(page, '是否确认回收客户\n「徐洋」的「拿铁立减3元」?\n回收券相当于手动核销券。', '确定回收！');
    // The counts are checked before any tab is changed, so they must have been refreshed by the
    // retake itself. The list is still on 未使用, which is why it is now empty.
    await expect(tab(page, /^已使用/)).toHaveText('已使用(1)');
    await expect(tab(page, /^未使用/)).toHaveText('未使用');
    await expect(cards(page)).toHaveCount(0);
    await tab(page, /^已使用/).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('拿铁立减3元');
    await expect(cards(page).locator('.who')).toContainText(/徐洋,\s*于.+使用/);
    expect(await sent(control, 'coupon.customerCtrl')).toHaveLength(1);
  });

  test('a refused first page shows its reason with 重新加载, which brings the rows and the counts', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'cashier');
    // This fault answers with an error code and a message instead of an HTTP status, and the
    // screen is expected to show that message as the reason.
    await control.fault({ method: 'coupon.filter', code: 500, msg: '服务器繁忙', times: 1 });
    await customerList(page, '?mcid=100115&name=徐洋');
    const failure = page.locator('app-list [data-test=load-failure]');
    await expect(failure).toContainText('服务器繁忙');
    await expect(cards(page)).toHaveCount(0);
    await failure.locator('[data-test=load-retry]').click();
    await expect(failure).toHaveCount(0);
    await expect(tab(page, /^未使用/)).toHaveText('未使用(1)');
    // The retry has to repeat the first request in full. `needDash` must be true again, because
    // the refused answer brought no counts, and `mcid` keeps the list on the same customer.
    const asked = await sent(control, 'coupon.filter');
    expect(asked.map((r) => [r['page'], r['needDash'], r['mcid']])).toEqual([
      [0, true, 100115],
      [0, true, 100115],
    ]);
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('a slow page of the first tab never shows under the tab tapped after it; three cards a row', async ({
      page,
      seedSession,
      control,
    }) => {
      await seedSession(page, 'cashier');
      await control.fault({ method: 'coupon.filter', hold: true, times: 1 });
      // Holds the response promises in the order the requests were sent, so index 0 belongs to the
      // first tab and index 1 to 未使用. The listener is added before the list is opened, or the
      // first request would be missed.
      const answers: Promise<unknown>[] = [];
      page.on('request', (request) => {
        if (request.postData()?.includes('coupon.filter')) answers.push(request.response());
      });
      await customerList(page);
      // The second tab is tapped only after the first request has gone out. Otherwise the held
      // request could be the 未使用 one and the order under test would be reversed.
      await expect.poll(() => answers.length).toBe(1);
      await tab(page, /^未使用/).click();
      await expect.poll(() => answers.length).toBe(2);
      // The first tab's page answers only after the 未使用 one.
      await answers[1];
      await expect.poll(() => control.release('coupon.filter')).toBe(1);
      // Waits until the late answer has arrived as well. Without this the count below could pass
      // before the old page had any chance to replace the new one.
      await Promise.all(answers);
      // Both answers are in; only the 未使用 coupons show.
      await expect(cards(page)).toHaveCount(6);
      await expect(cards(page).locator('.who', { hasText: '使用' })).toHaveCount(0);
      await expect(tab(page, /^未使用/)).toHaveText('未使用(6)');
      // Cards in one row share the same top, so three equal values collapse to a set of size 1.
      // The fourth card must start lower, which shows that the row ends after three.
      const tops = await Promise.all([0, 1, 2].map(async (i) => (await cards(page).nth(i).boundingBox())!.y));
      expect(new Set(tops).size).toBe(1);
      expect((await cards(page).nth(3).boundingBox())!.y).toBeGreaterThan(tops[0]);
    });
  });
});
