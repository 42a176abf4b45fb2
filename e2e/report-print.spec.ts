/*
 * Checks what the business overview hands to the printer, and that the print button is withheld
 * under Bluetooth printing. openOverview brings up the report; the sandbox control then supplies
 * canned answers or refusals and lists the print jobs it received. Faults have to be set before
 * the request they are meant for, so their place among the steps matters.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { FULL_DAY } from '../src/lib/report-print.fixtures';
import { bluetoothPrintingOn, expect, test } from './fixtures';
import { authoriseCloudPrinter, openHome, toastSays } from './setup-helpers';

const OVERVIEW = 'chart.storeBusinessDashDiyTimeV3';
/**
 * The path is relative to the working directory, so the run has to start from the folder that
 * contains src.
 */
const golden = (name: string) => JSON.parse(readFileSync(`src/services/golden/${name}`, 'utf8'));

const report = (page: Page) => page.locator('app-business-index');
const printButton = (page: Page) => report(page).locator('ion-header [data-test="print"]');
const showTime = (page: Page) => report(page).locator('[data-test="show-time"]');

const pad = (n: number) => String(n).padStart(2, '0');
const today = (at = new Date()) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** Opens the business overview from the report tab and waits for the day's figures. */
async function openOverview(page: Page, seedSession: Parameters<typeof openHome>[1], day = today()) {
  // The default day is worked out at each call; a test that fixes the clock or cans the answer
  // passes the day it expects.
  await openHome(page, seedSession, 'admin');
  await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
  await page.locator('app-report .report-tile', { hasText: '营业报表' }).click();
  await expect(showTime(page)).toHaveText(day);
}

test.describe('printed business report', () => {
  test('打印 sends the figures shown as one report job; a refused send says so', async ({
    page,
    seedSession,
    control,
  }) => {
    await authoriseCloudPrinter(page);
    // The golden job's print time, on the browser's clock (the tests run in Shanghai time).
    await page.clock.setFixedTime(new Date('2024-05-07T09:03:05+08:00'));
    // The fixture and the service answer name two fields differently: period is sent as showTime
    // and payInfo as payment. The remaining figures pass through unchanged.
    const { payInfo, period, ...figures } = FULL_DAY;
    await control.fault({ method: OVERVIEW, code: 200, data: { showTime: period, ...figures, payment: payInfo } });
    await openOverview(page, seedSession, '2024-05-07');

    await printButton(page).click();
    await toastSays(page, '打印发送成功');
    const jobs = await control.printJobs();
    // The whole job is compared with the stored one, print time included, which is why the clock
    // had to be fixed.
    expect(jobs.map((j) => [j.printType, j.job])).toEqual([['report', golden('report-day.json')]]);

    await control.fault({ method: 'printer.send', code: 500, msg: '打印机离线', times: 1 });
    await printButton(page).click();
    await toastSays(page, '打印发送失败');
    // The count stays at one: the refused send adds no job.
    expect(await control.printJobs()).toHaveLength(1);
  });

  test('after a refused 按月 reload, 打印 prints the day the figures are for', async ({
    page,
    seedSession,
    control,
  }) => {
    await authoriseCloudPrinter(page);
    await openOverview(page, seedSession);
    const amount = await report(page).locator('[data-figure="门店点单收入(折后)"] b').textContent();
    // Set after the first load, so the single refusal falls on the 按月 request.
    await control.fault({ method: OVERVIEW, code: 500, msg: '服务繁忙', times: 1 });
    await report(page).locator('app-timefilter .types ion-button', { hasText: '按月' }).click();
    const modal = page.locator('ion-modal.month-modal');
    await modal.locator('ion-button', { hasText: '確定' }).click();
    await expect(modal).toBeHidden();
    // The first load and the refused reload make two. Printing before the second had gone out
    // would prove nothing about the refusal.
    await expect.poll(async () => (await control.requests()).filter((r) => r.method === OVERVIEW).length).toBe(2);

    await printButton(page).click();
    await toastSays(page, '打印发送成功');
    const [job] = await control.printJobs();
    // Job lines are addressed by position, so a line added ahead of index 2 or 7 in the printed
    // layout shifts both checks below.
    const data = (job.job as { data: { f: string; t?: unknown }[] }).data;
    expect(data[2]).toEqual({ f: 'title', t: today() });
    expect(Number((data[7].t as unknown[])[1])).toBe(Number(amount));
  });

  test('with Bluetooth bill printing on, the overview offers no print', async ({ page, seedSession }) => {
    await bluetoothPrintingOn(page);
    await openOverview(page, seedSession);
    // Waiting for the title first shows that the page has rendered; otherwise a count of zero
    // could merely mean it was not there yet.
    await expect(report(page).locator('ion-header ion-title')).toHaveText('营业明细报表');
    await expect(printButton(page)).toHaveCount(0);
  });
});
