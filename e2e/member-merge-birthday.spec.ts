/*
 * Playwright tests drive two member pages through the browser: merging cards that share a phone
 * number, and the birthday calendar. They check what the screen shows and, through `sent`, which
 * requests the backend received, so a page that looks right but asks twice still fails. A session
 * is seeded and a page opened first; the shared locator helpers then find elements by page and
 * card number. Where timing or the calendar month matters, `control.fault` supplies a fixed answer
 * or holds one back before the page asks for it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { goInApp, openHome, openSetup, sent, toastSays } from './setup-helpers';

/** Three seeded cards share 13900001111: 林晓 100121, 林晓 100122 (银卡, 已绑微信), 林小晓 100123. */
const SHARED_PHONE = '13900001111';

const merge = (page: Page) => page.locator('app-merge');
const dialog = (page: Page) => page.locator('ion-modal.merge');
/**
 * Both attributes sit on the same element, so the card is found by its number and not by its
 * position in the dialog.
 */
const card = (page: Page, mcid: number) => dialog(page).locator(`[data-test=merge-card][data-mcid="${mcid}"]`);

test.describe('merging member cards', () => {
  test('search, choose the main card, merge; the summary reloads and the history lists the merged cards', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/member/merge', 'admin');
    await expect(merge(page).locator('[data-test=merge-num]')).toHaveText('3');
    const search = merge(page).locator('[data-test=merge-search] input');
    await search.fill('139');
    // The keyword request is awaited only after the field loses focus. Reading the last request
    // with `at(-1)` keeps earlier summary requests out of the comparison.
    await search.blur();
    await expect.poll(async () => (await sent(control, 'customer.mergeDash')).at(-1)).toEqual({ keyword: '139' });
    await merge(page).locator('[data-test=phone-row]', { hasText: SHARED_PHONE }).click();

    await expect(dialog(page).locator('[data-test=merge-card]')).toHaveCount(3);
    // The merge button is absent until a main card is chosen; it is pressed only after the clicks
    // below.
    await expect(dialog(page).locator('[data-test=merge-post]')).toHaveCount(0);
    await expect(card(page, 100122).locator('[data-figure="已绑微信"] .value')).toHaveText('是');
    await expect(card(page, 100121).locator('[data-figure="余额"] .value')).toHaveText('30.5');
    await card(page, 100121).click();
    // The second click moves the main badge from 100121 to 100122. The count of one proves that
    // choosing replaces the earlier choice instead of adding to it.
    await card(page, 100122).click();
    await expect(dialog(page).locator('[data-test=main-badge]')).toHaveCount(1);
    await expect(card(page, 100122).locator('[data-test=main-badge]')).toHaveText('主卡');

    await dialog(page).locator('[data-test=merge-post]').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-message')).toHaveText(
      '是否确认合并「林晓」的会员卡？该操作不可逆，请确认后再提交！',
    );
    // A double click stands for an impatient tap: the length check on `customer.mergeCards` below
    // requires that it still sends one request.
    await confirm.locator('button', { hasText: '确认，合并!' }).dblclick();
    // Three cards went in and one stays as the main card, so two are reported as merged.
    await toastSays(page, '合并成功，共合并2张会员卡');
    await expect(dialog(page)).toBeHidden();
    await expect(merge(page).locator('[data-test=merge-num]')).toHaveText('0');
    await expect(merge(page).locator('[data-test=merge-list]')).toHaveCount(0);
    const merges = await sent(control, 'customer.mergeCards');
    expect(merges).toHaveLength(1);
    expect(merges[0]).toMatchObject({ mcid: 100122, name: '林晓', phone: SHARED_PHONE, nickname: '张老板' });
    // The summary after the merge is asked with the text still in the search bar.
    expect((await sent(control, 'customer.mergeDash')).at(-1)).toEqual({ keyword: '139' });

    await goInApp(page, '/tools/member-log?name=林晓&mcid=100122');
    const history = page.locator('app-log');
    // The main card now shows 42.5, more than the 30.5 that 100121 alone held before the merge.
    await expect(history.locator('[data-test=log-header] [data-figure="当前余额"] .value')).toHaveText('42.5');
    await history.locator('[data-tab=trash]').click();
    await expect(history.locator('[data-test=merged-card]')).toHaveCount(2);
    const merged = history.locator('[data-test=merged-card][data-mcid="100123"]');
    await expect(merged.locator('[data-figure="合并前积分"] .value')).toHaveText('15');
    await expect(merged.locator('[data-figure="状态"] .value')).toHaveText('被合并');
  });

  test('opened by its path, the page refuses a role the settings hub does not serve', async ({
    page,
    seedSession,
    control,
  }) => {
    // Starting from home gives the refused navigation a page to stay on, which the last URL check
    // relies on.
    await openHome(page, seedSession, 'cashier');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await goInApp(page, '/setup/member/merge');
    await toastSays(page, '抱歉，权限不足！');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The refusal has to come before the page loads data: no summary request may have been sent.
    expect(await sent(control, 'customer.mergeDash')).toHaveLength(0);
  });
});

test.describe('member birthdays', () => {
  const birthdays = (page: Page) => page.locator('app-birthday');
  const names = (page: Page) => birthdays(page).locator('[data-test=birthday-row] [data-test=row-name]');

  test('a month starting on a Wednesday puts its first day under 三', async ({ page, seedSession, control }) => {
    // Builds a 30-day November with keys from `1101` to `1130`. The index is zero-based, so `i ===
    // 9` makes the 10th today and `i === 4` gives the 5th a birthday, which is the `1105` looked
    // up below.
    const days = Array.from({ length: 30 }, (_, i) => ({
      day: i + 1,
      birthday: `11${String(i + 1).padStart(2, '0')}`,
      today: i === 9,
      has: i === 4,
    }));
    // The fixed answer makes the layout independent of the date on which the test runs. It must be
    // set before the tile is tapped, as the page asks when it opens.
    await control.fault({
      method: 'tools.getMemberbirthdaySoon',
      code: 200,
      data: { days, startOfMonthDayOfWeek: 3, list: [{ name: '王一', birthday: '11月20日' }] },
    });
    await openHome(page, seedSession, 'waiter');
    await page.locator('[data-tile="生日"]').click();
    await expect(birthdays(page).locator('[data-test=day]')).toHaveCount(30);
    // The week starts on Monday, so a month beginning on day 3 needs two empty cells, under 一 and
    // 二.
    await expect(birthdays(page).locator('[data-test=blank]')).toHaveCount(2);
    // Both measured in one frame, so the page's slide-in moves them alike.
    const offset = await birthdays(page)
      .locator('[data-test=calendar]')
      .evaluate((grid) => {
        const centre = (el: Element) => el.getBoundingClientRect().left + el.getBoundingClientRect().width / 2;
        const wednesday = [...grid.querySelectorAll('.weekday')].find((w) => w.textContent === '三')!;
        return Math.abs(centre(grid.querySelector('[data-test=day]')!) - centre(wednesday));
      });
    // The centres are compared in pixels, with a little room for rounding; a shift of a whole
    // column would be far larger.
    expect(offset).toBeLessThan(2);
    await expect(birthdays(page).locator('[data-test=day][data-birthday="1105"] [data-test=has]')).toHaveCount(1);
    // Today is marked in the data, yet no day starts out selected; the names come from the month's
    // own list.
    await expect(birthdays(page).locator('.cell.selected')).toHaveCount(0);
    await expect(names(page)).toHaveText(['王一']);
  });

  test('a tapped day replaces the list, and the day tapped last wins over a slower answer', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'waiter');
    await page.locator('[data-tile="生日"]').click();
    // `getMonth` counts from zero, so March gives 2, then `03`, and the day keys become `0305` and
    // `0318`. Both days exist in any month.
    const month = String(new Date().getMonth() + 1).padStart(2, '0');
    const fifth = birthdays(page).locator(`[data-test=day][data-birthday="${month}05"]`);
    const eighteenth = birthdays(page).locator(`[data-test=day][data-birthday="${month}18"]`);
    await expect(fifth.locator('[data-test=has]')).toHaveCount(1);

    await fifth.click();
    await expect(names(page)).toHaveCount(2);
    await expect(fifth).toHaveClass(/selected/);
    await expect(birthdays(page).locator('[data-test=row-birthday]').first()).toHaveText(`${month}月05日`);

    // With `times: 1` only the first request is held. The 5th must therefore be tapped before the
    // 18th, whose answer then passes straight through and arrives first.
    await control.fault({ method: 'tools.getMemberFromBirthday', hold: true, times: 1 });
    // The wait is registered before the taps, since a response that arrived earlier would be
    // missed. Matching the day in the request body singles out the held request for the 5th.
    const slow = page.waitForResponse((r) => {
      const body = r.request().postData() ?? '';
      return body.includes('getMemberFromBirthday') && body.includes(`${month}05`);
    });
    await fifth.click();
    await eighteenth.click();
    await expect(names(page)).toHaveCount(1);
    // `release` reports how many requests it let go, so polling for 1 also covers a held request
    // that has not arrived yet.
    await expect.poll(() => control.release('tools.getMemberFromBirthday')).toBe(1);
    // The checks below mean something only once the late answer has come in. The 5th lists two
    // names and the 18th one, so an overwritten list would show in the count.
    await slow;
    await expect(eighteenth).toHaveClass(/selected/);
    await expect(names(page)).toHaveCount(1);
    await expect(birthdays(page).locator('[data-test=row-birthday]')).toHaveText([`${month}月18日`]);
  });
});
