/*
 * Checks asking for courier prices, dispatching a job and cancelling it on the delivery order
 * view, both on screen and in the requests the sandbox recorded. A test seeds a session, opens an
 * order by its number with `openOrder`, and works through the `ion-alert` dialogs, mostly by way
 * of `dispatchTo` and `cancelJob`. Prices, refusals and job states are set in the sandbox before
 * the step that reads them. `holdQuote` steps in between page and server to make one answer arrive
 * late.
 */
import type { Page } from '@playwright/test';
import { expect, fillAlert, openInApp, test, type SandboxControl } from './fixtures';

/** Delivery orders of store 1001, all paid: 01 and 07 (no coordinates) without a job, 03 and 04 with one. */
const NO_JOB = '9300100000000001';
const JOB_WAITING = '9300100000000003';
const JOB_ON_THE_WAY = '9300100000000004';
const NO_COORDINATES = '9300100000000007';

/** What a quote or a dispatch of the order without a job sends, beside `index` and `platform`. */
const SENT_FOR_NO_JOB = {
  sn: NO_JOB,
  no: 301,
  amount: '60.00',
  feeUser: '6.00',
  name: '王女士',
  phone: '13800138000',
  address: '滨江路88号3栋',
  lng: '120.153576',
  lat: '30.287459',
};

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * when the order is reloaded and its rows are drawn again.
 */
const waimai = (page: Page) => page.locator('app-order-view-waimai');
const quotes = (page: Page) => waimai(page).locator('[data-test="courier-quote"] ion-note');
const alert = (page: Page) => page.locator('ion-alert');
const radios = (page: Page) => alert(page).locator('.alert-radio-button');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const part = (page: Page, test: string) => waimai(page).locator(`[data-test="${test}"]`);

/**
 * Keeps the order of the recorded calls and gives an empty list for a method not called, so a
 * comparison with the whole result also checks how often it was sent.
 */
async function paramsOf(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method).map((r) => r.params);
}

const dialled = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__zemloPlatform ?? [])
      .filter((c: { port: string }) => c.port === 'dialler')
      .map((c: { detail: unknown }) => c.detail),
  );

async function openOrder(page: Page, sn: string) {
  await openInApp(page, `/go/order-view-waimai?sn=${sn}`);
  // The amount reads ￥0.00 until the order has loaded. Without this wait a tap could act on an
  // order not there yet; it also means the order opened must have an amount other than zero.
  await expect(waimai(page).locator('[data-test="amount"]')).not.toHaveText('￥0.00');
}

/**
 * Holds the answer of one platform's quote (the server has answered it) until `release`;
 * `delivered` settles once the page has taken it.
 */
async function holdQuote(page: Page, platform: string) {
  // The promise executor runs at once, so `release` is set before anything can call it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let delivered!: Promise<unknown>;
  await page.route('**/api/gate/user', async (route) => {
    const body = route.request().postData() ?? '';
    // The pattern catches every call to this gate address. Only the price request that names the
    // platform is held; the others pass on untouched.
    if (!body.includes('delivery.askForPrice') || !body.includes(platform)) return route.fallback();
    const response = await route.fetch();
    await held;
    // Listening starts before the answer is handed over, otherwise the response could pass
    // unnoticed. Comparing the request object keeps answers to other calls from counting.
    delivered = page.waitForResponse((r) => r.request() === route.request());
    await route.fulfill({ response });
  });
  return {
    release: async () => {
      release();
      // The handler resumes some time after `release`, and only then sets `delivered`. Awaiting it
      // straight away could await undefined and return before the page has the answer.
      await expect.poll(() => delivered !== undefined).toBe(true);
      await delivered;
    },
  };
}

/** Lets the app apply what has arrived and draw it. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** 跑腿派单, then the platform named (the first is chosen as the dialog opens) and 派单！. */
async function dispatchTo(page: Page, name?: string) {
  await part(page, 'courier-dispatch').click();
  // The checked first radio shows that the dialog is open and its default is in place; a choice
  // made before that could be overwritten.
  await expect(radios(page).first()).toHaveAttribute('aria-checked', 'true');
  if (name) await radios(page).filter({ hasText: name }).click();
  await alert(page).locator('button', { hasText: '派单！' }).click();
  await expect(toast(page, `已派单至${name ?? '快跑跑腿'}`)).toBeVisible();
}

/** 取消跑腿订单, a reason when named, then 取消跑腿！. */
async function cancelJob(page: Page, reason?: string) {
  await part(page, 'courier-cancel').click();
  await expect(radios(page).first()).toBeVisible();
  // Unlike the dispatch dialog, this one opens with nothing chosen, so leaving out `reason` really
  // means cancelling without one.
  await expect(alert(page).locator('.alert-radio-button[aria-checked="true"]')).toHaveCount(0);
  if (reason) await radios(page).filter({ hasText: reason }).click();
  await alert(page).locator('button', { hasText: '取消跑腿！' }).click();
  await expect(toast(page, '跑腿单已取消')).toBeVisible();
}

test.describe('courier quotes on the delivery order view', () => {
  test('询价 asks all three at once; the third, answering first, fills the third row', async ({
    page,
    seedSession,
    control,
  }) => {
    // Both delays hold the first two rows back for 1.5 seconds, which gives the check of '-', '-',
    // '¥7.80' time to see the state in between.
    await control.courierQuote({ platform: 'kuaipao', price: '8.50', delayMs: 1500 });
    await control.courierQuote({ platform: 'tongcheng', price: '9.20', delayMs: 1500 });
    await seedSession(page, 'cashier');
    await openOrder(page, NO_JOB);
    await expect(waimai(page).locator('[data-test="courier-quote"] ion-label')).toHaveText([
      '快跑跑腿',
      '同城急送',
      '闪达配送',
    ]);
    await expect(quotes(page)).toHaveText(['-', '-', '-']);

    await part(page, 'ask-price').click();
    await expect(quotes(page)).toHaveText(['-', '-', '¥7.80']);
    const asked = await paramsOf(control, 'delivery.askForPrice');
    // `index` is the row a platform stands in. All three requests are already recorded while two
    // answers are still outstanding, so they were not sent one after another.
    expect(asked.map((p) => [p['index'], p['platform']])).toEqual([
      [0, 'kuaipao'],
      [1, 'tongcheng'],
      [2, 'shanda'],
    ]);
    expect(asked[0]).toEqual({ index: 0, ...SENT_FOR_NO_JOB, platform: 'kuaipao' });
    await expect(quotes(page)).toHaveText(['¥8.50', '¥9.20', '¥7.80']);
  });

  test('a refusal shows its word in its own row; a contact without coordinates goes without them', async ({
    page,
    seedSession,
    control,
  }) => {
    await control.courierQuote({ platform: 'tongcheng', refuse: '超出配送范围' });
    await seedSession(page, 'cashier');
    await openOrder(page, NO_JOB);
    await part(page, 'ask-price').click();
    // The refusal takes the place of the price in row two, and the rows on either side keep
    // theirs.
    await expect(quotes(page)).toHaveText(['¥8.50', '超出配送范围', '¥7.80']);

    await openOrder(page, NO_COORDINATES);
    await part(page, 'ask-price').click();
    await expect(quotes(page)).toHaveText(Array(3).fill('收货地址缺少坐标，无法配送'));
    // The record still holds the three requests of the first order, so they are sorted out by
    // order number.
    const [asked] = (await paramsOf(control, 'delivery.askForPrice')).filter((p) => p['sn'] === NO_COORDINATES);
    // `lng` and `lat` must be missing altogether, not sent empty. The comparison also fixes the
    // order of the keys.
    expect(Object.keys(asked)).toEqual([
      'index',
      'sn',
      'no',
      'amount',
      'platform',
      'feeUser',
      'name',
      'phone',
      'address',
    ]);
  });

  test('a quote answered after a reload leaves the new rows at "-"', async ({ page, seedSession }) => {
    // The route has to be in place before the price is asked, or the request would already be
    // gone.
    const late = await holdQuote(page, 'kuaipao');
    await seedSession(page, 'cashier');
    await openOrder(page, NO_JOB);
    await part(page, 'ask-price').click();
    await expect(quotes(page)).toHaveText(['-', '¥9.20', '¥7.80']);

    // A note reloads the order while the answer of 快跑跑腿 is on its way.
    await waimai(page).locator('[data-test="note"]').click();
    await fillAlert(page, '放门口');
    await alert(page).locator('button', { hasText: '保存！' }).click();
    await expect(waimai(page).locator('ion-note[data-test="note"]')).toHaveText('放门口');
    await expect(quotes(page)).toHaveText(['-', '-', '-']);

    await late.release();
    // Gives the app two animation frames to apply the late answer. Checked at once, the rows would
    // still read '-' even if the answer were about to overwrite them.
    await settle(page);
    await expect(quotes(page)).toHaveText(['-', '-', '-']);
  });
});

test.describe('courier jobs on the delivery order view', () => {
  test('跑腿派单 (a waiter too) goes to the first platform; the job rows replace the block', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'waiter');
    await openOrder(page, NO_JOB);
    await expect(part(page, 'courier-cancel')).toHaveCount(0);
    await part(page, 'courier-dispatch').dblclick();
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page).locator('.alert-radio-label')).toHaveText(['快跑跑腿', '同城急送', '闪达配送']);
    await alert(page).locator('button', { hasText: '返回' }).click();
    // The old dialog must be gone first, since `dispatchTo` would otherwise find its radios and
    // buttons.
    await expect(alert(page)).toHaveCount(0);
    await dispatchTo(page);

    // One call in all: leaving the earlier dialog by 返回 sent nothing. Unlike a price request, a
    // dispatch has no `index`.
    expect(await paramsOf(control, 'delivery.sendOrder')).toEqual([{ ...SENT_FOR_NO_JOB, platform: 'kuaipao' }]);
    await expect(part(page, 'courier-platforms')).toHaveCount(0);
    await expect(part(page, 'courier-dispatch')).toHaveCount(0);
    await expect(part(page, 'courier-cancel')).toBeVisible();
    await expect(part(page, 'courier-job-platform')).toContainText('快跑跑腿 | 待接单');
    await expect(part(page, 'courier-job-fee')).toContainText('8.5元，客付：6元');
    await expect(part(page, 'courier-job-rider')).toContainText('-');
  });

  test('moved on to 3, 取消跑腿订单 with a reason of a map sends its key; the block comes back', async ({
    page,
    seedSession,
    control,
  }) => {
    // The order view opens twice around a dispatch and a cancellation: a long walk on a busy machine.
    test.slow();
    await seedSession(page, 'cashier');
    await openOrder(page, NO_JOB);
    await dispatchTo(page, '同城急送');
    await control.courierJob({ sn: NO_JOB, status: 3, dmName: '陈师傅', dmPhone: '13700001111' });
    // `courierJob` changes the job in the sandbox, and opening the order again makes the page load
    // the new status.
    await openOrder(page, NO_JOB);
    await expect(part(page, 'courier-job-platform')).toContainText('同城急送 | 配送中');
    await expect(part(page, 'courier-job-rider')).toContainText('陈师傅');

    await cancelJob(page, '顾客取消订单');
    expect(await paramsOf(control, 'delivery.cancelReason')).toEqual([{ platform: 'tongcheng' }]);
    // The dialog shows the text 顾客取消订单, while the request carries its key '102'.
    expect(await paramsOf(control, 'delivery.cancelOrder')).toEqual([
      { sn: NO_JOB, platform: 'tongcheng', reason: '102' },
    ]);
    await expect(part(page, 'courier-job-platform')).toHaveCount(0);
    await expect(part(page, 'courier-cancel')).toHaveCount(0);
    await expect(quotes(page)).toHaveText(['-', '-', '-']);
    await expect(part(page, 'courier-dispatch')).toBeVisible();
  });

  test('without a choice only sn and platform go; sent again elsewhere, that platform gives the reasons', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'cashier');
    await openOrder(page, JOB_WAITING);
    await cancelJob(page);
    // The request has no `reason` key at all when nothing was chosen.
    expect(await paramsOf(control, 'delivery.cancelOrder')).toEqual([{ sn: JOB_WAITING, platform: 'kuaipao' }]);

    await dispatchTo(page, '闪达配送');
    await part(page, 'courier-cancel').click();
    await expect(alert(page).locator('.alert-radio-label')).toHaveText(['订单信息有误', '商家取消']);
    await alert(page).locator('button', { hasText: '返回' }).click();
    // Each opening of the dialog asks the platform that holds the job at that moment: first 快跑跑腿,
    // then 闪达配送 after the new dispatch.
    expect(await paramsOf(control, 'delivery.cancelReason')).toEqual([{ platform: 'kuaipao' }, { platform: 'shanda' }]);
    expect(await paramsOf(control, 'delivery.cancelOrder')).toHaveLength(1);
  });

  test('a rider phone "-" is plain text; an 11-digit one dials', async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    await openOrder(page, JOB_WAITING);
    await expect(part(page, 'courier-job-phone')).toContainText('-');
    await expect(part(page, 'call-rider')).toHaveCount(0);

    await openOrder(page, JOB_ON_THE_WAY);
    await expect(part(page, 'courier-job-tips')).toContainText('2.00');
    await part(page, 'call-rider').click();
    // Polls because the call is recorded some time after the tap. The exact list also rules out
    // dialling twice.
    await expect.poll(() => dialled(page)).toEqual(['13700001111']);
  });
});
