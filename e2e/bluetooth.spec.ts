import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

/** The bytes of the sample bill, as the layout's golden file holds them. */
const SAMPLE_BYTES = readFileSync('src/services/golden/sample-bill.bytes.hex', 'utf8')
  .trim()
  .split(/\s+/)
  .map((h) => parseInt(h, 16));

/**
 * The page stores this whole object as the chosen printer, so a change of its fields changes what
 * is expected in storage.
 */
const PRINTER = { name: 'XP-58 小票机', id: '66:55:44:33:22:11', address: '66:55:44:33:22:11' };

/** What the browser's stand-in Bluetooth finds: one printer, plus two reports that are not offered. */
async function standInDevices(page: Page) {
  // Runs in the page ahead of the app's scripts on each load. The printer is passed as an argument
  // because the function is sent to the browser and cannot see this module's constants.
  await page.addInitScript((printer) => {
    (window as unknown as { __zemloBluetooth: unknown }).__zemloBluetooth = {
      devices: [printer, { id: 'AA:AA:AA:AA:AA:AA' }, { name: '无地址', id: '' }],
    };
  }, PRINTER);
}

/**
 * Gives one entry per write, in order, with the printer's id and its bytes. The value may be
 * missing while nothing has been written, which is why one caller falls back to an empty list.
 */
const writes = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __zemloBluetooth: { writes: { id: string; bytes: number[] }[] } }).__zemloBluetooth
        .writes,
  );
/**
 * Returns the raw stored string, or null if the key was never set.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`zemlo.kv.${k}`), key);

async function openBluetoothPage(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('[data-test="bluetooth"]').click();
  await expect(page).toHaveURL(/\/setup\/device\/bluetooth$/);
  await expect(page.locator('app-bluetooth ion-title')).toHaveText('蓝牙设置');
}

/** Back to the home tab and in again, as a person reopens the page. */
async function reopenBluetoothPage(page: Page) {
  // Goes by the app's own back button and not a reload, so the page is built again while the app
  // keeps running.
  await page.locator('app-bluetooth ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('[data-test="bluetooth"]').click();
  await expect(page).toHaveURL(/\/setup\/device\/bluetooth$/);
}

test.describe('the Bluetooth printer page', () => {
  test('a printer is chosen and switched on; the test print then goes to it, and nowhere once off', async ({
    page,
    seedSession,
    control,
  }) => {
    await standInDevices(page);
    await seedSession(page, 'admin');
    await openBluetoothPage(page);
    const name = page.locator('[data-test="bill-printer-name"]');
    await expect(name).toHaveText('选择打印机');

    await page.locator('[data-test="bill-printer"]').click();
    const list = page.locator('ion-alert.bluetooth-list');
    await expect(list.locator('.alert-title')).toHaveText('发现蓝牙!');
    await expect(list.locator('.alert-radio-label')).toHaveText(['商米内置打印机', PRINTER.name]);
    await list.locator('.alert-radio-button', { hasText: PRINTER.name }).click();
    // Leaving by "返回" keeps the printer just picked, as the name and the stored value below show.
    await list.locator('button', { hasText: '返回' }).click();
    await expect(list).toHaveCount(0);
    await expect(name).toHaveText(PRINTER.name);
    expect(JSON.parse((await stored(page, 'billPrinter')) ?? 'null')).toEqual(PRINTER);

    await page.locator('[data-test="bill-printer-on"]').click();
    await expect.poll(() => stored(page, 'billPrinterOn')).toBe('On');

    await page.locator('[data-test="test-print"]').click();
    // The bytes arrive in several writes, so the total is polled until the whole bill is there;
    // reading earlier would compare a part of it.
    await expect.poll(async () => (await writes(page)).flatMap((w) => w.bytes).length).toBe(SAMPLE_BYTES.length);
    const sent = await writes(page);
    expect(sent.flatMap((w) => w.bytes)).toEqual(SAMPLE_BYTES);
    expect(sent.every((w) => w.id === PRINTER.id)).toBe(true);
    // The bill is cut into pieces of 20 bytes with the rest in the last one: 45 bytes would go as
    // 20, 20 and 5.
    expect(sent.slice(0, -1).every((w) => w.bytes.length === 20)).toBe(true);
    expect(sent.at(-1)!.bytes.length).toBeLessThanOrEqual(20);
    expect(await control.printJobs()).toEqual([]);

    await page.locator('[data-test="bill-printer-on"]').click();
    await expect.poll(() => stored(page, 'billPrinterOn')).toBe('Off');
    await page.locator('[data-test="test-print"]').click();
    await expect(page.locator('ion-toast')).toContainText('测试单只打印到蓝牙打印机，请先开启蓝牙打印');
    // The count is the same as before switching off, so the refused test print added no write.
    expect((await writes(page)).length).toBe(sent.length);
    expect((await control.requests()).filter((r) => r.method === 'printer.send')).toEqual([]);
  });

  test('with Bluetooth printing off or no printer chosen the test print says why and sends nothing anywhere', async ({
    page,
    seedSession,
    control,
  }) => {
    await standInDevices(page);
    await seedSession(page, 'admin');
    await openBluetoothPage(page);
    const toast = page.locator('ion-toast');

    await page.locator('[data-test="test-print"]').click();
    await expect(toast).toContainText('测试单只打印到蓝牙打印机，请先开启蓝牙打印');
    // The first message is removed before the next step, or the second check could meet the old
    // toast, or two at once.
    await toast.evaluate((t: HTMLIonToastElement) => t.dismiss());
    await expect(toast).toHaveCount(0);

    // Switched on with no printer chosen: the reason given must now change from the switch to the
    // missing printer.
    await page.locator('[data-test="bill-printer-on"]').click();
    await expect.poll(() => stored(page, 'billPrinterOn')).toBe('On');
    await page.locator('[data-test="test-print"]').click();
    await expect(toast).toContainText('测试单只打印到蓝牙打印机，请先选择打印机');

    expect((await control.requests()).filter((r) => r.method === 'printer.send')).toEqual([]);
    expect((await writes(page)) ?? []).toEqual([]);
  });

  test('the width is kept, and shown only beside a chosen printer', async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    await openBluetoothPage(page);
    const width = page.locator('[data-test="bill-printer-width"]');
    // The width is a property of the Ionic element and not text on the page. It is held as a
    // string.
    await expect(width).toHaveJSProperty('value', '58');
    await width.click();
    const choice = page.locator('ion-alert');
    await choice.locator('.alert-radio-button', { hasText: '80' }).click();
    await choice.locator('button', { hasText: '选择' }).click();
    await expect.poll(() => stored(page, 'billPrinterWidth')).toBe('80');

    // Without a printer the page opens on 58 whatever was stored.
    await reopenBluetoothPage(page);
    await expect(page.locator('[data-test="bill-printer-width"]')).toHaveJSProperty('value', '58');

    await page.locator('[data-test="bill-printer"]').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: '商米内置打印机' }).click();
    await page.locator('ion-alert button', { hasText: '保存' }).click();
    await reopenBluetoothPage(page);
    await expect(page.locator('[data-test="bill-printer-name"]')).toHaveText('商米内置打印机');
    // The width was not chosen again, so 80 can only come from storage: the visit without a
    // printer showed 58 but did not overwrite it.
    await expect(page.locator('[data-test="bill-printer-width"]')).toHaveJSProperty('value', '80');
  });
});
