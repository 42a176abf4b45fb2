import type { Locator, Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/control-client';
import { expect, test } from './fixtures';
import { openHome } from './setup-helpers';

const OVERVIEW = 'chart.storeBusinessDashDiyTimeV3';

const report = (page: Page) => page.locator('app-business-index');
const modal = (page: Page) => page.locator('ion-modal.month-modal');
const column = (page: Page, n: number) => modal(page).locator('ion-picker-column').nth(n);
const option = (col: Locator, label: string) => col.locator('ion-picker-column-option', { hasText: label });

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const year = String(now.getFullYear());
const month = pad(now.getMonth() + 1);
/** Another option of each column, two rows from the chosen one. */
const yearAway = String(now.getFullYear() - 2);
const monthAway = pad(now.getMonth() + 1 > 2 ? now.getMonth() - 1 : now.getMonth() + 3);

async function overviewRequests(control: SandboxControl) {
  return (await control.requests()).filter((r) => r.method === OVERVIEW).map((r) => r.params);
}

/**
 * Opens the business overview and its month picker, which opens on this month; answers a wait
 * for the dialog to have come fully into place.
 */
async function openMonthPicker(page: Page, seedSession: Parameters<typeof openHome>[1]) {
  await openHome(page, seedSession, 'admin');
  await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
  await page.locator('app-report .report-tile', { hasText: '营业报表' }).click();
  await expect(report(page).locator('[data-test="show-time"]')).toBeVisible();
  // Held in an object: a promise handed back itself would be waited for here.
  const presented = await page.evaluateHandle(() => ({
    done: new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })),
  }));
  await report(page).locator('app-timefilter .types ion-button', { hasText: '按月' }).click();
  await expect(modal(page).locator('ion-picker')).toBeVisible();
  return () => presented.evaluate((p) => p.done);
}

/**
 * Moves a column on to another option without choosing it, as a drag or the dialog's opening
 * can leave it, and answers where the chosen option is then, so that a tap can follow at once,
 * before the column settles.
 */
async function moveOn(col: Locator, away: string, chosen: string) {
  return col.evaluate(
    (el, [away, chosen]) => {
      const labelled = (text: string) =>
        [...el.querySelectorAll('ion-picker-column-option')].find((o) => o.textContent?.trim() === text)!;
      labelled(away).scrollIntoView({ block: 'center' });
      const box = labelled(chosen).getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [away, chosen],
  );
}

test.describe('month picker', () => {
  const cases: { name: string; moved: boolean; tap: boolean; shown: string }[] = [
    { name: 'a tap on the chosen options as the dialog shows', moved: false, tap: true, shown: `${year}-${month}` },
    {
      name: 'a tap on the chosen options after the columns moved on',
      moved: true,
      tap: true,
      shown: `${year}-${month}`,
    },
    { name: 'no tap after the columns moved on', moved: true, tap: false, shown: `${yearAway}-${monthAway}` },
  ];
  for (const { name, moved, tap, shown } of cases) {
    test(`${name}: 確定 takes the month shown chosen`, async ({ page, seedSession, control }) => {
      const inPlace = await openMonthPicker(page, seedSession);
      // A tap at a point needs the dialog to have stopped moving.
      if (moved) await inPlace();
      const [years, months] = [column(page, 0), column(page, 1)];
      for (const [col, away, chosen] of [
        [years, `${yearAway}年`, `${year}年`],
        [months, `${monthAway}月`, `${month}月`],
      ] as const) {
        if (!moved) await option(col, chosen).click();
        else {
          const at = await moveOn(col, away, chosen);
          if (tap) await page.mouse.click(at.x, at.y);
        }
      }
      await modal(page).locator('ion-button', { hasText: '確定' }).click();
      await expect(modal(page)).toBeHidden();

      await expect(report(page).locator('[data-test="show-time"]')).toHaveText(
        `${shown.slice(0, 4)}年${shown.slice(5)}月`,
      );
      await expect.poll(async () => (await overviewRequests(control)).at(-1)).toEqual({ type: '按月', value: shown });
    });
  }
});
