/*
 * Drives the expense pages of the app against a sandbox server with Playwright: categories, the
 * month view with its entry editor, and the expenses report. A test signs in through the home
 * page, works the screens as a user would, then checks both what is drawn and the requests that
 * `control` recorded. Expected month totals are summed from the sandbox's own state, so they
 * follow whatever data it holds. Order matters throughout: categories are seeded before the editor
 * is used, and a fault is armed after the opening requests are answered, so that it hits the
 * request meant for it.
 */
import type { Locator, Page } from '@playwright/test';
import type { RunningSandbox } from '../sandbox/server';
import { expect, fillAlert, test } from './fixtures';
import { alertSays, answerConfirm, openHome, sent, tapAgainOnToast, toastSays } from './setup-helpers';

/**
 * Names the list method for arming a fault, releasing a held answer and filtering recorded
 * requests. It is also searched for as plain text in a request body.
 */
const LIST = 'expenses.itemListNew';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts; `toISOString` would give the UTC day, which differs from the
 * local one for some hours around midnight. `getMonth` counts from 0, hence the 1 added.
 */
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const today = () => dayText(new Date());
/**
 * Day 1 is used so that the step back cannot overflow: from 31 March, "31 February" would roll
 * forward into March again. In January the month index -1 rolls to December of the year before.
 * The slice keeps `YYYY-MM`.
 */
const lastMonth = () => {
  const now = new Date();
  return dayText(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7);
};
/**
 * Turns "¥36.5" into 3650. The rounding is needed because a product such as 19.99 * 100 comes out
 * just below 1999. A null text gives NaN, not 0.
 */
const cents = (text: string | null) => Math.round(Number(String(text).replace('¥', '')) * 100);

/**
 * Each page is scoped by its component tag because `data-test` names repeat between them: the
 * month view and the report both have a `total`, a `chart` and an `entries`. Locators are resolved
 * anew on use, so they can be kept while pages come and go.
 */
const monthView = (page: Page) => page.locator('app-index');
const editor = (page: Page) => page.locator('app-update');
const catsPage = (page: Page) => page.locator('app-cats');
const report = (page: Page) => page.locator('app-outlay');
const monthTotal = (page: Page) => monthView(page).locator('[data-test="total"]');

/** The store's entries of a month in the sandbox, summed in cents. */
function monthCents(sandbox: RunningSandbox, month: string): number {
  // Reads the live state at the moment of the call, so a value taken before an entry is made stays
  // the baseline afterwards. `month` is `YYYY-MM` and matches as a prefix of `odate`. Adding whole
  // cents keeps fractions from drifting in the sum.
  return sandbox.state.db
    .expenses!.items.filter((i) => i.storeId === 1001 && i.odate.startsWith(month))
    .reduce((s, i) => s + cents(i.money), 0);
}

async function openMonthView(page: Page, seedSession: Parameters<typeof openHome>[1]) {
  await openHome(page, seedSession, 'admin');
  await page.locator('[data-tile="开支"]').click();
  await expect(page).toHaveURL(/\/tools\/outlay\/index$/);
  // Waiting for a first entry means the opening list has been answered, so a fault armed later
  // cannot catch that request. It requires the sandbox to hold at least one entry in the current
  // month.
  await expect(monthView(page).locator('[data-test="entries"] .entry').first()).toBeVisible();
}

/** Fills the category dialog and taps 保存. */
async function saveCat(page: Page, name: string) {
  // Expects a single open alert, since a click on a locator that matches two buttons fails. The
  // helper does not wait for the dialog to close, because a refused name leaves it open for
  // another try.
  const alert = page.locator('ion-alert');
  await fillAlert(page, name);
  await alert.locator('button', { hasText: '保存' }).click();
}

/** Picks an option of a popover select. */
async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  const popover = page.locator('ion-popover');
  // The anchors demand the whole text, so 快递 does not pick an option such as 快递费. The option goes
  // into the pattern unescaped and must therefore be free of regex characters.
  await popover.locator('ion-radio', { hasText: new RegExp(`^${option}$`) }).click();
  // The popover has to be gone before the next call, or its page-wide locator could find the old
  // one beside the new one.
  await expect(popover).toHaveCount(0);
}

/** Picks a month in a month dialog, a tap on its year and one on its month, and confirms it. */
async function pickMonth(page: Page, month: string) {
  // Takes `YYYY-MM`: "2024-03" becomes a tap on "2024年" in the first column and on "03月" in the
  // second. The two digits matter, as `hasText` matches part of a text and "2月" would also fit
  // "12月".
  const modal = page.locator('ion-modal.month-modal');
  await expect(modal.locator('ion-picker')).toBeVisible();
  const columns = modal.locator('ion-picker-column');
  await columns
    .nth(0)
    .locator('ion-picker-column-option', { hasText: `${month.slice(0, 4)}年` })
    .click();
  await columns
    .nth(1)
    .locator('ion-picker-column-option', { hasText: `${month.slice(5)}月` })
    .click();
  await modal.locator('ion-button', { hasText: '確定' }).click();
  await expect(modal).toBeHidden();
}

/** Gives the sandbox store 1001 the big category 杂费 with its subcategory 快递. */
function seedFees(sandbox: RunningSandbox) {
  // Writes straight into the server's state, so no request is recorded for it. A `fatherId` of 0
  // marks a big category, and 902 hangs under 901 by that field. The id 901 is expected again in
  // the entries posted later.
  sandbox.state.db.expenses!.cats.push(
    { ocid: 901, storeId: 1001, fatherId: 0, name: '杂费', showindex: 9 },
    { ocid: 902, storeId: 1001, fatherId: 901, name: '快递', showindex: 1 },
  );
}

/** 记一笔, then 杂费 and its 快递 chosen. */
async function newFee(page: Page) {
  // Needs `seedFees` to have run, otherwise neither option exists. The big category is chosen
  // first because 快递 belongs under it.
  await monthView(page).locator('[data-test="new"]').click();
  await choose(page, editor(page).locator('[data-test="big-cat"]'), '杂费');
  await choose(page, editor(page).locator('[data-test="sub-cat"]'), '快递');
}

test.describe('expense categories', () => {
  test('home 开支 → 类目管理: add 杂费 and 快递, rename, a refused delete shows its msg, names stay text', async ({
    page,
    seedSession,
    control,
  }) => {
    await openMonthView(page, seedSession);
    await monthView(page).locator('[data-test="cats"]').click();
    const blocks = catsPage(page).locator('.cat-block');
    // Five blocks are the starting point for the count of six at the end: 杂费 is added and stays,
    // while the category with markup is added and deleted again.
    await expect(blocks).toHaveCount(5);

    await catsPage(page).locator('[data-test="add-cat"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('创建类目');
    await saveCat(page, '');
    await toastSays(page, '名称必须填写');
    // The refused empty name must leave the one dialog open, since the next `saveCat` types into
    // it without opening another.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await saveCat(page, '杂费');
    await toastSays(page, '创建成功');
    const fees = catsPage(page).locator('.cat-block[data-cat="杂费"]');
    await expect(fees.locator('.sub')).toHaveCount(0);
    // Both zeros carry meaning: `ocid` 0 is a record not yet saved and `fatherId` 0 puts it at the
    // top level. `toEqual` also fails on additional fields that have a value.
    expect((await sent(control, 'expenses.catsUpdate')).at(-1)).toEqual({
      ocid: 0,
      fatherId: 0,
      name: '杂费',
      showindex: 0,
    });

    await fees.locator('[data-test="add-sub"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('创建子类目');
    await saveCat(page, '快递');
    // Given an array, `toHaveText` checks number and order too, so this means exactly one
    // subcategory.
    await expect(fees.locator('.sub')).toHaveText(['快递']);

    // A saved record's dialog: 删除 and 保存, no 返回.
    await fees.locator('.sub', { hasText: '快递' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('编辑快递');
    await expect(page.locator('ion-alert button')).toHaveText(['删除', '保存']);
    await saveCat(page, '快递费');
    await toastSays(page, '保存成功');
    await expect(fees.locator('.sub')).toHaveText(['快递费']);

    // A name taken by a sibling is refused, and the tree keeps its saved name.
    await catsPage(page).locator('.cat-block[data-cat="食材采购"] .sub', { hasText: '蔬菜' }).click();
    await saveCat(page, '肉类');
    await toastSays(page, '「肉类」已存在');
    await expect(catsPage(page).locator('.cat-block[data-cat="食材采购"] .sub').first()).toHaveText('蔬菜');

    // A new name is typed but not saved before 删除 is tapped. The question must then name 杂费, the
    // saved name, and not the text left in the input.
    await fees.locator('[data-test="edit-cat"]').click();
    await fillAlert(page, '改了不算');
    await page.locator('ion-alert button', { hasText: '删除' }).click();
    await answerConfirm(page, '是否确认删除「杂费」?', '删除!');
    // 快递费 still hangs under 杂费, so the server's refusal is shown and the block must remain in the
    // list.
    await toastSays(page, '「杂费」下还有子类目，请先删除子类目');
    await expect(fees).toBeVisible();

    // A name with markup shows as it was typed, in the list and in the question.
    await catsPage(page).locator('[data-test="add-cat"]').click();
    await saveCat(page, '<i>临时</i>');
    const odd = catsPage(page).locator('.cat-block[data-cat="<i>临时</i>"]');
    await expect(odd.locator('.cat-head')).toHaveText('<i>临时</i>');
    await odd.locator('[data-test="edit-cat"]').click();
    await page.locator('ion-alert button', { hasText: '删除' }).click();
    // No `i` element inside the message shows that the name was not parsed as HTML. The check
    // stands before `answerConfirm`, which answers the question.
    await expect(page.locator('ion-alert .alert-message i')).toHaveCount(0);
    await answerConfirm(page, '是否确认删除「<i>临时</i>」?', '删除!');
    await toastSays(page, '删除成功');
    await expect(blocks).toHaveCount(6);
    expect((await sent(control, 'expenses.catDelete')).at(-1)).toMatchObject({
      name: '<i>临时</i>',
      nickname: '张老板',
    });
  });
});

test.describe('expense month view and editor', () => {
  test('记一笔 36.5 under 快递: total, day row, slice and entry show it; edit; 删除', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openMonthView(page, seedSession);
    seedFees(sandbox);
    const month = today().slice(0, 7);
    await expect(monthView(page).locator('[data-test="month"]')).toHaveText(month);
    // Taken before anything is posted; the totals expected after adding, editing and deleting are
    // all worked out from this figure.
    const before = monthCents(sandbox, month);
    await expect(monthTotal(page)).toHaveText(`¥${before / 100}`);

    await newFee(page);
    await expect(editor(page).locator('ion-title')).toHaveText('添加开支');
    await expect(editor(page).locator('[data-test="odate"] ion-note')).toHaveText(today());
    await expect(editor(page).locator('[data-test="delete"]')).toHaveCount(0);
    const money = editor(page).locator('[data-test="money"] input');
    // A negative amount, one with three decimals and zero must each be stopped in the editor. The
    // empty request list after the loop proves that none of them reached the server.
    for (const bad of ['-5', '12.345', '0']) {
      await money.fill(bad);
      await editor(page).locator('[data-test="post"]').click();
      await alertSays(page, '金额必须填写哦');
    }
    expect(await sent(control, 'expenses.itemUpdate')).toEqual([]);
    await money.fill('36.5');
    await editor(page).locator('[data-test="note"] input').fill('寄样品');
    await editor(page).locator('[data-test="post"]').click();
    await toastSays(page, '记账成功');
    // Comparing the whole list also proves that only one request went out. `money` travels as the
    // typed text, `ocid` is the id of the big category while `name` is the subcategory, and `oid`
    // 0 marks a new entry.
    expect(await sent(control, 'expenses.itemUpdate')).toEqual([
      {
        catName: '杂费',
        money: '36.5',
        name: '快递',
        nickname: '张老板',
        note: '寄样品',
        ocid: 901,
        odate: today(),
        oid: 0,
        today: today(),
      },
    ]);

    await expect(page).toHaveURL(/\/tools\/outlay\/index$/);
    // 36.5 is 3650 cents, so a month that stood at 100000 cents would now read "¥1036.5". Dividing
    // by 100 leaves no trailing zeros, which is the format the page shows.
    await expect(monthTotal(page)).toHaveText(`¥${(before + 3650) / 100}`);
    const dayRow = monthView(page).locator(`[data-day="${today()}"]`);
    await expect(dayRow).toBeVisible();
    const entry = monthView(page).locator('.entry', { hasText: '快递(寄样品)' });
    await expect(entry).toContainText('¥36.5');
    await expect(entry).toContainText(`${today()}, 张老板`);
    await expect(monthView(page).locator('[data-test="chart"] svg')).toContainText('杂费');
    await expect(monthView(page).locator('[data-test="chart"] svg')).toContainText('36.5元');

    // The quick copy offers the entry just made; an edit keeps the choices it came with.
    await entry.click();
    await expect(editor(page).locator('ion-title')).toHaveText('编辑开支');
    await expect(editor(page).locator('[data-test="delete"]')).toBeVisible();
    // The `money` locator from the first visit works here as well, because it is looked up again
    // in the editor that is now open.
    await money.fill('40');
    await editor(page).locator('[data-test="post"]').click();
    await toastSays(page, '修改成功');
    const saved = (await sent(control, 'expenses.itemUpdate')).at(-1)!;
    // The id is assigned by the server, so it is only checked to be above 0, which tells an edit
    // from a new entry.
    expect([saved['money'], saved['catName'], saved['name'], saved['ocid'], Number(saved['oid']) > 0]).toEqual([
      '40',
      '杂费',
      '快递',
      901,
      true,
    ]);
    // An edit replaces the amount: the total is 4000 cents above the baseline, not 3650 + 4000.
    await expect(monthTotal(page)).toHaveText(`¥${(before + 4000) / 100}`);

    await monthView(page).locator('.entry', { hasText: '快递(寄样品)' }).click();
    await editor(page).locator('[data-test="delete"]').click();
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('注意，删除后不可恢复！');
    await answerConfirm(page, '是否确认删除该笔记录?', '删除!');
    await toastSays(page, '删除成功');
    await expect(monthTotal(page)).toHaveText(`¥${before / 100}`);
    await expect(monthView(page).locator('.entry', { hasText: '快递(寄样品)' })).toHaveCount(0);
  });

  test('taps on 提交 and 删除 while the editor leaves after the answer send nothing more', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openMonthView(page, seedSession);
    seedFees(sandbox);
    const before = monthCents(sandbox, today().slice(0, 7));
    await newFee(page);
    await editor(page).locator('[data-test="money"] input').fill('12');
    await editor(page).locator('[data-test="note"] input').fill('双击');
    // Set up before the tap on 提交, because the toast it reacts to is the answer to that tap.
    await tapAgainOnToast(page, 'app-update [data-test="post"]');
    await editor(page).locator('[data-test="post"]').click();
    await toastSays(page, '记账成功');
    await expect(page).toHaveURL(/\/tools\/outlay\/index$/);
    await expect(monthTotal(page)).toHaveText(`¥${(before + 1200) / 100}`);
    // Waiting until the editor has left the page lets the additional tap take effect before
    // requests are counted. The state is checked as well: a second posting would add 2400 cents
    // instead of 1200.
    await expect(editor(page)).toHaveCount(0);
    expect(await sent(control, 'expenses.itemUpdate')).toHaveLength(1);
    expect(monthCents(sandbox, today().slice(0, 7))).toBe(before + 1200);

    await monthView(page).locator('.entry', { hasText: '快递(双击)' }).click();
    // Two quick taps may open only one question; a second alert would still be there after the
    // first is answered.
    await editor(page).locator('[data-test="delete"]').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await tapAgainOnToast(page, 'app-update [data-test="delete"]');
    await answerConfirm(page, '是否确认删除该笔记录?', '删除!');
    await toastSays(page, '删除成功');
    await expect(monthTotal(page)).toHaveText(`¥${before / 100}`);
    await expect(editor(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sent(control, 'expenses.itemDelete')).toHaveLength(1);
  });

  test('last month by the picker; a late answer of the entering reload leaves the picked month', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openMonthView(page, seedSession);
    const now = today().slice(0, 7);
    const last = lastMonth();

    // Away to the editor and back: the entering reload of this month is held up.
    await monthView(page).locator('[data-test="new"]').click();
    await expect(editor(page)).toBeVisible();
    // Armed once the opening list has been answered, and for one use, so it holds only the reload
    // made on returning from the editor. The later request for last month passes freely.
    await control.fault({ method: LIST, hold: true, times: 1 });
    // Starts listening before the answer is let go and is awaited only afterwards; awaiting it
    // here would block the test. In the URL-encoded body `%22` is the quote that closes the month,
    // so the request for last month does not match.
    const late = page.waitForResponse((r) => {
      const body = r.request().postData() ?? '';
      return body.includes(LIST) && body.includes(`${now}%22`);
    });
    await editor(page).locator('ion-back-button').click();
    await expect(monthView(page).locator('.entry')).toHaveCount(0);
    // Two requests are the opening one and the held reload. Picking a month before the second was
    // sent would not test a late answer.
    await expect.poll(async () => (await sent(control, LIST)).length).toBe(2);

    await monthView(page).locator('[data-test="month"]').click();
    await pickMonth(page, last);
    await expect(monthView(page).locator('[data-test="month"]')).toHaveText(last);
    await expect(monthTotal(page)).toHaveText(`¥${monthCents(sandbox, last) / 100}`);
    // The count of 1 proves that the reload was still held while last month was already on screen.
    expect(await control.release(LIST)).toBe(1);
    await late;
    // Two drawn frames after the late answer: the app has taken it, or dropped it, by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // A page holds ten entries. Fixing the count first also matters for the date check below,
    // since `every` is true for an empty list.
    await expect(monthView(page).locator('.entry')).toHaveCount(10);
    const days = await monthView(page).locator('.entry small').allTextContents();
    expect(days.every((d) => d.startsWith(last))).toBe(true);
    await expect(monthTotal(page)).toHaveText(`¥${monthCents(sandbox, last) / 100}`);
    expect((await sent(control, LIST)).map((p) => p['month'])).toEqual([now, now, last]);

    // The next page appends ten more of the same month, none twice.
    await monthView(page).locator('.entry').last().scrollIntoViewIfNeeded();
    await expect(monthView(page).locator('.entry')).toHaveCount(20);
    const oids = await monthView(page)
      .locator('.entry')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-oid')));
    // A set drops repeated ids, so 20 distinct ones mean the second page did not overlap the
    // first. Pages count from 0, which makes `page: 1` the second.
    expect(new Set(oids).size).toBe(20);
    expect((await sent(control, LIST)).at(-1)).toEqual({ page: 1, month: last });
  });
});

test.describe('a refused change of period', () => {
  test('the month view keeps the month of its figures on its label; 重新加载 shows the month picked', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openMonthView(page, seedSession);
    const now = today().slice(0, 7);
    const last = lastMonth();
    await expect(monthTotal(page)).toHaveText(`¥${monthCents(sandbox, now) / 100}`);
    // Armed after the first total is shown and for one use: it refuses the picked month, and the
    // retry then gets through.
    await control.fault({ method: LIST, code: 500, msg: '服务器繁忙', times: 1 });
    await monthView(page).locator('[data-test="month"]').click();
    await pickMonth(page, last);
    const failure = monthView(page).locator('[data-test="load-failure"]');
    await expect(failure).toContainText('服务器繁忙');
    // The label stays with the figures still on screen, although another month was picked. The
    // retry nevertheless asks for the picked month, not for the one on the label.
    await expect(monthView(page).locator('[data-test="month"]')).toHaveText(now);
    await failure.locator('[data-test="load-retry"]').click();
    await expect(monthView(page).locator('[data-test="month"]')).toHaveText(last);
    await expect(monthTotal(page)).toHaveText(`¥${monthCents(sandbox, last) / 100}`);
  });

  test('the expenses report shows the refusal in place of the summary of the period before', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'admin');
    await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
    await page.locator('app-report ion-item', { hasText: '支出统计报表' }).click();
    await expect(report(page).locator('[data-test="cats"]')).toBeVisible();
    await control.fault({ method: 'expenses.report', code: 500, msg: '服务器繁忙', times: 1 });
    await report(page).locator('app-timefilter .types ion-button', { hasText: '按年' }).click();
    const failure = report(page).locator('[data-test="load-failure"]');
    await expect(failure).toContainText('服务器繁忙');
    // The old summary and its button must go, or figures of the day would stand under the period
    // 按年.
    await expect(report(page).locator('[data-test="cats"]')).toHaveCount(0);
    await expect(report(page).locator('[data-test="load-items"]')).toHaveCount(0);
    await failure.locator('[data-test="load-retry"]').click();
    await expect(report(page).locator('[data-test="cats"]')).toBeVisible();
    // Opening, refused change and retry make three requests; the repeated 按年 shows that the retry
    // keeps the period chosen.
    expect((await sent(control, 'expenses.report')).map((r) => r['type'])).toEqual(['按日', '按年', '按年']);
  });
});

test.describe('expenses report', () => {
  test('hub → 支出统计报表: 按月 total as the month view; 图表/列表; entries by 20; 按年 only hides the button', async ({
    page,
    seedSession,
    control,
  }) => {
    const last = lastMonth();
    await openMonthView(page, seedSession);
    await monthView(page).locator('[data-test="month"]').click();
    await pickMonth(page, last);
    await expect(monthView(page).locator('[data-test="month"]')).toHaveText(last);
    // `textContent` reads once without retrying, so the request and an entry of last month are
    // awaited first. Otherwise `viewTotal` could be this month's figure.
    await expect.poll(async () => (await sent(control, LIST)).at(-1)?.['month']).toBe(last);
    await expect(monthView(page).locator('.entry small').first()).toContainText(last);
    const viewTotal = cents(await monthTotal(page).textContent());

    await monthView(page).locator('[data-test="back"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
    await page.locator('app-report ion-item', { hasText: '支出统计报表' }).click();
    await expect(page).toHaveURL(/\/report\/outlay$/);
    await expect(report(page).locator('ion-title')).toHaveText('开支报表');
    await expect(report(page).locator('app-timefilter .types ion-button')).toHaveText(['按日', '按月', '按年']);
    await expect(report(page).locator('[data-test="cats"]')).toBeVisible();
    expect(await sent(control, 'expenses.report')).toEqual([{ type: '按日', value: today() }]);

    await report(page).locator('app-timefilter .types ion-button', { hasText: '按月' }).click();
    await pickMonth(page, last);
    await expect
      .poll(async () => (await sent(control, 'expenses.report')).at(-1))
      .toEqual({ type: '按月', value: last });
    // Both totals are compared as cents, so "36.5" and "36.50" count as equal. Polling is needed
    // because the summary arrives after its request was seen.
    await expect
      .poll(async () => cents(await report(page).locator('[data-test="total"]').textContent()))
      .toBe(viewTotal);
    const chart = report(page).locator('[data-test="chart"] svg');
    await expect(chart).toContainText('食材采购');
    await expect(chart).toContainText(/[\d.]+元/);

    // Switching between 图表 and 列表 must work from data already loaded, so the number of requests is
    // noted here and has to be the same after both taps.
    const asked = (await control.requests()).length;
    await report(page).locator('ion-segment-button', { hasText: '列表' }).click();
    const food = report(page).locator('[data-test="cat-list"] [data-cat="食材采购"]');
    await expect(food).toContainText(/\d+\.\d\d%/);
    await expect(food).toContainText(/\d+\.\d\d$/);
    await report(page).locator('ion-segment-button', { hasText: '图表' }).click();
    await expect(chart).toBeVisible();
    expect((await control.requests()).length).toBe(asked);

    await report(page).locator('[data-test="load-items"]').click();
    await expect(report(page).locator('[data-test="load-items"]')).toHaveCount(0);
    const lines = report(page).locator('[data-test="entries"] .entry');
    await expect(lines).toHaveCount(20);
    await lines.last().scrollIntoViewIfNeeded();
    await expect(lines).toHaveCount(40);
    expect((await sent(control, 'expenses.reportGetItem')).map((p) => p['page'])).toEqual([0, 1]);
    // The summary's own request carries the period alone.
    expect((await sent(control, 'expenses.report')).at(-1)).toEqual({ type: '按月', value: last });

    await lines.first().click();
    await expect(editor(page).locator('ion-title')).toHaveText('编辑开支');
    await editor(page).locator('ion-back-button').click();
    // Still 40 lines after a visit to the editor: coming back must not reset the list to its first
    // page of 20.
    await expect(lines).toHaveCount(40);

    await report(page).locator('app-timefilter .types ion-button', { hasText: '按年' }).click();
    await expect(lines).toHaveCount(0);
    // The new period's request is awaited before the button is tapped, so the tap belongs to 按年.
    await expect.poll(async () => (await sent(control, 'expenses.report')).at(-1)?.['type']).toBe('按年');
    await report(page).locator('[data-test="load-items"]').click();
    await expect(report(page).locator('[data-test="load-items"]')).toHaveCount(0);
    // The two requests are those made for 按月. For a year the tap removes the button but asks for
    // no entries.
    expect((await sent(control, 'expenses.reportGetItem')).length).toBe(2);
  });
});
