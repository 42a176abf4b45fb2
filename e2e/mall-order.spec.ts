/*
 * Opens single mall orders by their number and works through what the detail screen offers:
 * shipping, returns, refunds, discounts, notes, the log, copying and calling. A test acts through
 * the screen's sheets and alerts, then compares the new figures with the requests that the sandbox
 * received, because a write sent twice can look the same on screen. Injected faults hold back or
 * refuse chosen answers; each is set after the order has loaded and before the action that it
 * should hit. The user's role matters too: a cashier can refund, a waiter cannot.
 */
import type { Page } from '@playwright/test';
import { expect, fillAlert, openInApp, test, type SeedSession } from './fixtures';
import { answerConfirm, pick, sent, toastSays } from './setup-helpers';

/** Courier, not shipped, paid once 39.90: 拿铁咖啡豆 2 × 12.00 and 挂耳咖啡; note "周末前发出". */
const FRESH = '51001000000000001';
/** Shipped with 圆通快递 YT1234567890. */
const SHIPPED = '51001000000000002';
/** Return agreed, 12 owed. */
const OWED = '51001000000000009';
/** Not paid: no payment rows. */
const UNPAID = '51001000000000011';
/** Refunded; the receiver's phone "0571-8888" is no number to dial. */
const REFUNDED = '51001000000000010';

const view = (page: Page) => page.locator('app-view');
const part = (page: Page, name: string) => view(page).locator(`[data-test="${name}"]`);
/**
 * Sheets and alerts are looked up from the page, not from app-view, because Ionic presents its
 * overlays outside the page's element.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal.${name}-sheet`);
const alert = (page: Page) => page.locator('ion-alert');

/**
 * The session has to be seeded before the address is opened. Waiting for the number makes sure
 * that later checks read this order and not one shown before.
 */
async function openOrder(page: Page, seedSession: SeedSession, username: string, sn: string) {
  await seedSession(page, username);
  await openInApp(page, `/tools/shop/order/view?sn=${sn}`);
  await expect(part(page, 'sn')).toHaveText(sn);
}

/**
 * Reads the device calls recorded in the page's window, and gives an empty list when there are
 * none. The port is passed as an argument because the inner function runs in the browser and
 * cannot see this scope.
 */
const platformCalls = (page: Page, port: string) =>
  page.evaluate(
    (name) =>
      ((window as any).__zemloPlatform ?? [])
        .filter((c: { port: string }) => c.port === name)
        .map((c: { detail: unknown }) => c.detail),
    port,
  );

async function typeTracking(page: Page, text: string) {
  // fill replaces the whole text, so a second call starts afresh instead of adding to the first.
  await sheet(page, 'ship').locator('[data-test="ship-sn"] input').fill(text);
}

test.describe('shipping a mall order', () => {
  test('7 characters are refused; 8 with 顺丰快递 ship it, and the header shows the courier', async ({
    page,
    seedSession,
    control,
  }) => {
    await openOrder(page, seedSession, 'waiter', FRESH);
    await expect(part(page, 'status-text')).toHaveText('未发货');
    await expect(part(page, 'courier')).toHaveCount(0);
    await part(page, 'ship').click();
    await expect(sheet(page, 'ship').locator('ion-title')).toHaveText('发货');
    // Seven characters, one short of the accepted length; SF123456 below has eight and passes.
    await typeTracking(page, 'SF12345');
    await pick(page, sheet(page, 'ship').locator('[data-test="ship-platform"]'), '顺丰快递');
    await sheet(page, 'ship').locator('[data-test="ship-save"]').click();
    await toastSays(page, '请输入正确的快递单号！');
    // The refusal comes from the screen itself: the sandbox received no shop.deliver call.
    expect(await sent(control, 'shop.deliver')).toEqual([]);

    // The refused save left the sheet open with its courier, so correcting the number is enough.
    await typeTracking(page, 'SF123456');
    await sheet(page, 'ship').locator('[data-test="ship-save"]').click();
    await toastSays(page, '发货保存成功！');
    await expect(sheet(page, 'ship')).toBeHidden();
    await expect(part(page, 'status-text')).toHaveText('已寄物流');
    await expect(part(page, 'courier-platform')).toHaveText('顺丰快递');
    await expect(part(page, 'courier-sn')).toHaveText('SF123456');
    // A shipped order cannot be shipped again from here; its courier is changed through the edit
    // button in the header.
    await expect(part(page, 'ship')).toHaveCount(0);
    const [deliver] = await sent(control, 'shop.deliver');
    expect(deliver).toMatchObject({ sn: FRESH, amount: '39.90', deliverySn: 'SF123456', deliveryPlatform: '顺丰快递' });
  });

  test('"收起" after typing leaves the header with the saved courier', async ({ page, seedSession, control }) => {
    await openOrder(page, seedSession, 'waiter', SHIPPED);
    await expect(part(page, 'courier-platform')).toHaveText('圆通快递');
    await part(page, 'courier-edit').click();
    // Editing opens the same sheet as shipping, filled with the saved number.
    await expect(sheet(page, 'ship').locator('[data-test="ship-sn"] input')).toHaveValue('YT1234567890');
    await typeTracking(page, 'SF99999999');
    await pick(page, sheet(page, 'ship').locator('[data-test="ship-platform"]'), '顺丰快递');
    await sheet(page, 'ship').locator('[data-test="ship-close"]').click();
    await expect(sheet(page, 'ship')).toBeHidden();
    // Both fields were changed in the sheet, yet the header keeps the saved values, so what is
    // typed must not reach the order before a save.
    await expect(part(page, 'courier-platform')).toHaveText('圆通快递');
    await expect(part(page, 'courier-sn')).toHaveText('YT1234567890');
    expect(await sent(control, 'shop.deliver')).toEqual([]);
  });
});

test.describe('returns and refunds', () => {
  test('a return of 1 unit owes 12.00, and a double tap on the refund pays it back once', async ({
    page,
    seedSession,
    control,
  }) => {
    // The refund is held back for 5 s.
    test.slow();
    await openOrder(page, seedSession, 'cashier', FRESH);
    // Nothing is owed before a unit is returned, so no refund is offered.
    await expect(part(page, 'refund')).toHaveCount(0);
    await part(page, 'line').first().click();
    await expect(sheet(page, 'return').locator('[data-test="return-name"]')).toHaveText('拿铁咖啡豆');
    // Saving without a chosen count must be stopped with a message.
    await sheet(page, 'return').locator('[data-test="return-save"]').click();
    await toastSays(page, '请选择退单数量！');
    await pick(page, sheet(page, 'return').locator('[data-test="return-count"]'), '1份', '确认');
    await sheet(page, 'return').locator('[data-test="return-save"]').click();
    await answerConfirm(page, '「1份」拿铁咖啡豆？', '是的,退单!');
    await toastSays(page, '取消成功！');
    await expect(sheet(page, 'return')).toBeHidden();
    await expect(part(page, 'line-returned')).toHaveCount(1);
    // One returned unit at 12.00 makes 12.00 owed.
    await expect(part(page, 'refund')).toHaveText('退款12.00元');

    // The second tap must not stack another alert over the first.
    await part(page, 'refund').dblclick();
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '是否确认退款「12」元，退款将从客人付款原路退回，不可撤，请确认后再提交，避免造成损失！',
    );
    // Holding the answer keeps the refund under way long enough to check the screen in that state.
    // It must be set before the alert is confirmed.
    await control.fault({ method: 'zpay.refundShopBill', hold: true, times: 1 });
    // The second tap falls on a button that has already been used, and it must not send another
    // refund.
    await alert(page).locator('button', { hasText: '是的,退款!' }).dblclick();
    await expect(alert(page)).toHaveCount(0);
    // While the refund is out the screen offers no action at all.
    await expect(part(page, 'refund')).toHaveCount(0);
    await expect(part(page, 'discount')).toHaveCount(0);
    // One call let go: the double tap left a single refund waiting.
    await expect.poll(() => control.release('zpay.refundShopBill')).toBe(1);
    await toastSays(page, '退款成功！');
    await expect(part(page, 'refund')).toHaveCount(0);
    // The refund is added as a negative row and the original payment stays at 39.90.
    await expect(part(page, 'payment-total')).toHaveText(['39.90', '【退】-12.00']);
    const refunds = await sent(control, 'zpay.refundShopBill');
    // This count is the real proof against paying back twice, since the screen could look the same
    // after two calls.
    expect(refunds).toHaveLength(1);
    // The amount goes out as the number 12, together with the payment that it is taken back from.
    expect(refunds[0]).toMatchObject({ refundAmount: 12, log: { channel: 'wechat', total: '39.90' } });
  });

  test("a waiter's refund is refused before anything opens, and nothing is sent", async ({
    page,
    seedSession,
    control,
  }) => {
    await openOrder(page, seedSession, 'waiter', OWED);
    // A waiter does see the button and the sum owed; the check of rights comes with the tap.
    await expect(part(page, 'refund')).toHaveText('退款12.00元');
    await part(page, 'refund').click();
    await toastSays(page, '抱歉，权限不足！');
    await expect(alert(page)).toHaveCount(0);
    expect(await sent(control, 'zpay.refundShopBill')).toEqual([]);
  });
});

test.describe('a write whose reload is refused', () => {
  // Each case names a write, how to perform it, and what the screen must offer once the order has
  // been loaded again.
  const cases: {
    name: string;
    sn: string;
    act: (page: Page) => Promise<void>;
    method: string;
    offered: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'a refund of 12.00',
      sn: OWED,
      method: 'zpay.refundShopBill',
      act: async (page) => {
        await part(page, 'refund').click();
        await alert(page).locator('button', { hasText: '是的,退款!' }).click();
      },
      // The money has gone back, so the last payment row is a refund and nothing is left to
      // refund.
      offered: async (page) => {
        await expect(part(page, 'payment-total').last()).toContainText('【退】');
        await expect(part(page, 'refund')).toHaveCount(0);
      },
    },
    {
      name: 'an extra discount of 5',
      sn: FRESH,
      method: 'shop.setOrderDiscountFree',
      act: async (page) => {
        await part(page, 'discount').click();
        await fillAlert(page, '5');
        await alert(page).locator('button', { hasText: '提交' }).click();
      },
      // A discount can be given again, so its button returns after the reload.
      offered: async (page) => expect(part(page, 'discount')).toHaveCount(1),
    },
    {
      name: 'a return of 1 unit',
      sn: FRESH,
      method: 'shop.cancelOrderGoods',
      act: async (page) => {
        await part(page, 'line').first().click();
        await pick(page, sheet(page, 'return').locator('[data-test="return-count"]'), '1份', '确认');
        await sheet(page, 'return').locator('[data-test="return-save"]').click();
        await alert(page).locator('button', { hasText: '是的,退单!' }).click();
      },
      // The returned line appears once, which shows that the first write took effect although its
      // reload failed.
      offered: async (page) => expect(part(page, 'line-returned')).toHaveCount(1),
    },
  ];

  for (const c of cases) {
    test(`${c.name}: no action until a reload has answered, then it goes once`, async ({
      page,
      seedSession,
      control,
    }) => {
      await openOrder(page, seedSession, 'cashier', c.sn);
      // Set after the order has opened, so it hits the reload that follows the write. It applies
      // once, which lets the retry succeed.
      await control.fault({ method: 'shop.orderView', code: 500, msg: '系统繁忙', times: 1 });
      await c.act(page);
      await expect(part(page, 'load-failure')).toContainText('系统繁忙');
      // The old figures offer nothing: no refund, discount, cancel, complete, note, ship or return.
      for (const name of ['refund', 'discount', 'cancel', 'complete', 'note', 'ship']) {
        await expect(part(page, name)).toHaveCount(0);
      }
      // The lines are still shown, but a tap on one must not open the return sheet while the
      // figures are out of date.
      await part(page, 'line').first().click();
      await expect(sheet(page, 'return')).toBeHidden();
      expect(await sent(control, c.method)).toHaveLength(1);

      // The retry asks for the order alone; the count at the end of the test shows that the write
      // is not sent again.
      await part(page, 'load-retry').click();
      await expect(part(page, 'load-failure')).toHaveCount(0);
      await c.offered(page);
      // The 完成 button is back in all three cases, a sign that actions are allowed again.
      await expect(part(page, 'complete')).toHaveCount(1);
      expect(await sent(control, c.method)).toHaveLength(1);
    });
  }

  test('a refund whose answer never comes loads the order before it is offered again', async ({
    page,
    seedSession,
    control,
  }) => {
    await openOrder(page, seedSession, 'cashier', OWED);
    // An HTTP failure carries no answer from the method, so the screen cannot tell whether the
    // money went back and has to ask for the order.
    await control.fault({ method: 'zpay.refundShopBill', status: 502, times: 1 });
    await part(page, 'refund').click();
    await alert(page).locator('button', { hasText: '是的,退款!' }).click();
    await toastSays(page, '请求失败');
    // The reloaded order still owes 12.00, and that is why the refund may be offered again.
    await expect(part(page, 'refund')).toHaveText('退款12.00元');
    // One load on opening and one after the failed refund.
    expect((await sent(control, 'shop.orderView')).length).toBe(2);
  });
});

test.describe('the note, the log, copy and call', () => {
  test('the note sheet shows the current note; 日志 lists what was done', async ({ page, seedSession }) => {
    await openOrder(page, seedSession, 'waiter', FRESH);
    await expect(part(page, 'shop-note')).toHaveText('周末前发出');
    await part(page, 'note').click();
    const box = sheet(page, 'note').locator('[data-test="note-text"] textarea');
    // The sheet starts from the saved note, so a user can extend it without typing it again.
    await expect(box).toHaveValue('周末前发出');
    await box.fill('周末前发出，加送贴纸');
    await sheet(page, 'note').locator('[data-test="note-save"]').click();
    await toastSays(page, '设置备注成功');
    await expect(part(page, 'shop-note')).toHaveText('周末前发出，加送贴纸');

    await part(page, 'complete').click();
    await answerConfirm(page, '是否变更订单状态为「已完成」？', '是的,完成!');
    await toastSays(page, '变更成功！');
    await expect(part(page, 'status-text')).toHaveText('已完成');
    await expect(part(page, 'complete')).toHaveCount(0);
    // A completed order can still be cancelled, though it can no longer be completed.
    await expect(part(page, 'cancel')).toHaveCount(1);

    await view(page).locator('[data-test="logs"]').click();
    await expect(sheet(page, 'log').locator('ion-title')).toHaveText('订单日志');
    // The entries stand in the order in which the two actions were done, so the first one below is
    // the note.
    await expect(sheet(page, 'log').locator('[data-test="log-action"]')).toHaveText(['备注', '完成']);
    await expect(sheet(page, 'log').locator('[data-test="log-text"]').first()).toContainText('加送贴纸');
    await sheet(page, 'log').locator('[data-test="log-close"]').click();
    await expect(sheet(page, 'log')).toBeHidden();
  });

  test('no payments: no payment block and no 优惠; a paid order offers it', async ({ page, seedSession }) => {
    await openOrder(page, seedSession, 'cashier', UNPAID);
    // The pattern has no end anchor, so 24 and 24.00 both pass.
    await expect(part(page, 'sum').last()).toHaveText(/合计\s*¥24/);
    await expect(part(page, 'payments')).toHaveCount(0);
    // A discount is offered only to a cashier's order that has payments; the paid order below is
    // opened with the same session to show the difference.
    await expect(part(page, 'discount')).toHaveCount(0);
    await openInApp(page, `/tools/shop/order/view?sn=${FRESH}`);
    await expect(part(page, 'sn')).toHaveText(FRESH);
    await expect(part(page, 'discount')).toHaveCount(1);
  });

  test("the customer's note shows as text; copy and call go through the device", async ({ page, seedSession }) => {
    // A phone that is no number is not dialled.
    await openOrder(page, seedSession, 'waiter', REFUNDED);
    await part(page, 'call').click();
    await expect(alert(page)).toContainText('号码不正确，无法拨号');
    await alert(page).locator('button', { hasText: '知道了' }).click();
    // The alert stops the call before it reaches the device.
    expect(await platformCalls(page, 'dialler')).toEqual([]);

    await openInApp(page, `/tools/shop/order/view?sn=${FRESH}`);
    await expect(part(page, 'sn')).toHaveText(FRESH);
    // The note contains markup typed by the customer. It must appear letter for letter, and the
    // missing b element below proves that it was not parsed as HTML.
    await expect(part(page, 'remark')).toHaveText('<b>请</b>轻拿轻放');
    await expect(part(page, 'remark').locator('b')).toHaveCount(0);
    await part(page, 'copy-receiver').click();
    await toastSays(page, '复制成功');
    // Name, phone and address are copied as one text joined by commas. The list has one entry, so
    // a tap copies once.
    expect(await platformCalls(page, 'clipboard')).toEqual(['王小明,13800138000,浙江省杭州市西湖区文三路90号']);
    await part(page, 'call').click();
    // Polled because the call may reach the recorder a moment after the tap.
    await expect.poll(() => platformCalls(page, 'dialler')).toEqual(['13800138000']);
  });
});
