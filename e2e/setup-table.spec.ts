/*
 * Adds, edits and deletes dining tables and their areas through the setup page, checking both what
 * the page shows and what reaches the server. The list leads to two editors, `app-area` for areas
 * and `app-item` for tables, and a successful save returns to the list with the filter still on
 * the chosen area. The tests lean on seeded areas and tables, read requests back through `sent`,
 * and in places change or read `sandbox.state.db` directly.
 */
import { expect, test } from './fixtures';
import { alertSays, answerConfirm, openSetup, sent, toastSays } from './setup-helpers';

/**
 * Locators look their elements up anew at each use, so they stay good after the page has gone to
 * an editor and come back. 全部 and 未分区 come first in the bar and are filters, not areas that can be
 * renamed here.
 */
const bar = (page: import('@playwright/test').Page) => page.locator('app-table .area-bar button');
const rows = (page: import('@playwright/test').Page) => page.locator('app-table .table-row ion-label');

test.describe('tables and areas', () => {
  test('area 大厅 with table A1: the filter shows it, the new table goes out without a status', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/table');
    await expect(bar(page)).toHaveText(['全部', '未分区', '一楼散座', '二楼包间', '露台']);
    await expect(rows(page)).toHaveCount(8);

    await page.locator('app-table ion-button.add-area').click();
    await expect(page).toHaveURL(/\/setup\/table\/area\?/);
    const areaEditor = page.locator('app-area');
    await expect(areaEditor.locator('ion-button.delete')).toHaveCount(0);
    await areaEditor.getByLabel('分区名').fill('大厅');
    await areaEditor.locator('ion-button.save').click();
    await toastSays(page, '分区已添加');
    await expect(page).toHaveURL(/\/setup\/table$/);
    // Equal sort numbers keep the order of making.
    await expect(bar(page)).toHaveText(['全部', '未分区', '一楼散座', '大厅', '二楼包间', '露台']);

    await bar(page).filter({ hasText: '大厅' }).click();
    // The area was made a moment ago and holds no table, so an empty list shows that the filter
    // took effect.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('app-table ion-button.edit-area')).toHaveText('修改大厅');

    await page.locator('app-table ion-button.add-table').click();
    const tableEditor = page.locator('app-item');
    await tableEditor.getByLabel('桌台名').fill('A1');
    // The select opens an alert with the areas: tapping one marks it, and 选择 confirms the mark.
    await tableEditor.locator('ion-select.area-choice').click();
    await page.locator('ion-alert button', { hasText: '大厅' }).click();
    await page.locator('ion-alert button', { hasText: '选择' }).click();
    await tableEditor.locator('ion-button.save').click();
    await toastSays(page, '桌台已添加');
    await expect(page).toHaveURL(/\/setup\/table$/);
    // The filter still stands on 大厅 after the return, so A1 is listed alone, without the eight
    // seeded tables.
    await expect(rows(page)).toHaveText(['A1']);
    await expect(page.locator('app-table .table-row ion-note')).toHaveText(['100']);

    const [saved] = await sent(control, 'setting.updateTable');
    const hall = (await sent(control, 'setting.updateTableArea'))[0];
    expect(hall).toEqual({ aid: '0', areaName: '大厅', enable: '1', showIndex: '1', nickname: '李经理' });
    // `toEqual` fails on an extra key that has a value, which is how a `status` sent along would
    // be noticed. The id of 大厅 is given out when the area is saved, so a string of any content
    // will do.
    expect(saved).toEqual({
      tid: '0',
      aid: expect.any(String),
      tname: 'A1',
      enable: '1',
      showIndex: '1',
      canBook: '1',
      canQueue: '1',
      discount: '100',
      nickname: '李经理',
    });
  });

  test('deleting a table in use gets 桌台使用中不可删除 and sends nothing; a free one is asked first', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/table');
    await rows(page).filter({ hasText: '2号桌' }).click();
    const editor = page.locator('app-item');
    await expect(editor.getByLabel('桌台名')).toHaveValue('2号桌');
    await editor.locator('ion-button.delete').click();
    // The page already knows this table is busy and refuses by itself: an alert, no question and
    // no request.
    await alertSays(page, '桌台使用中不可删除');
    expect(await sent(control, 'setting.deleteTable')).toEqual([]);

    await page.locator('app-item ion-back-button').click();
    await rows(page).filter({ hasText: '3号桌' }).click();
    await editor.locator('ion-button.delete').click();
    await answerConfirm(page, '是否确认删除「3号桌」?', '返回');
    expect(await sent(control, 'setting.deleteTable')).toEqual([]);
    // 返回 left the editor open on the same table, so the second tap needs no new way in from the
    // list.
    await editor.locator('ion-button.delete').click();
    await answerConfirm(page, '是否确认删除「3号桌」?', '删除!');
    await toastSays(page, '桌台已删除');
    await expect(rows(page)).not.toContainText(['3号桌']);
  });

  test('a table that became busy after the list loaded is refused by the server, and stays', async ({
    page,
    seedSession,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/setup/table');
    await rows(page).filter({ hasText: '1号桌' }).click();
    const table = sandbox.state.db.diningTables!.find((t) => t.tname === '1号桌')!;
    // The order matters: the editor is already open with the table still free, so the page lets
    // the deletion through. Set before the list loads, the status would lead to the page's own
    // alert, as for 2号桌 above.
    table.status = 1;
    await page.locator('app-item ion-button.delete').click();
    await answerConfirm(page, '是否确认删除「1号桌」?', '删除!');
    // Same words as the page's own refusal, but in a toast, as the answer to a request that was
    // really sent.
    await toastSays(page, '桌台使用中不可删除');
    await expect(page).toHaveURL(/\/setup\/table\/item/);
  });

  test('an empty name is refused before any request; a cleared sort number goes as 0', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/table');
    await bar(page).filter({ hasText: '一楼散座' }).click();
    await page.locator('app-table ion-button.edit-area').click();
    const editor = page.locator('app-area');
    await editor.getByLabel('分区名').fill('');
    await editor.locator('ion-button.save').click();
    await alertSays(page, '分区名必须填写');
    expect(await sent(control, 'setting.updateTableArea')).toEqual([]);

    await editor.getByLabel('分区名').fill('一楼');
    await editor.getByLabel('排序').fill('');
    await editor.locator('ion-toggle').click();
    await editor.locator('ion-button.save').click();
    await toastSays(page, '分区已保存');
    // The single entry shows that the try with the empty name left nothing behind. The cleared 排序
    // becomes 0, and one tap on the toggle turns `enable` to 0.
    expect(await sent(control, 'setting.updateTableArea')).toEqual([
      { aid: '1', areaName: '一楼', enable: 0, showIndex: 0, nickname: '李经理' },
    ]);
    await expect(page.locator('app-table .area-bar button.chosen')).toHaveText('一楼');
  });

  test('an area renamed and then re-sorted from the filter keeps its new name; 排序 takes 5 digits', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/setup/table');
    await bar(page).filter({ hasText: '一楼散座' }).click();
    const edit = page.locator('app-table ion-button.edit-area');
    await edit.click();
    const editor = page.locator('app-area');
    await editor.getByLabel('分区名').fill('大厅');
    await editor.locator('ion-button.save').click();
    await toastSays(page, '分区已保存');
    await expect(page).toHaveURL(/\/setup\/table$/);
    await expect(page.locator('app-table .area-bar button.chosen')).toHaveText('大厅');
    await expect(edit).toHaveText('修改大厅');

    await edit.click();
    // The second edit must start from the renamed record. With a stale one the next save would
    // send 一楼散座 back and undo the new name.
    await expect(editor.getByLabel('分区名')).toHaveValue('大厅');
    const sort = editor.getByLabel('排序');
    await sort.fill('');
    // Nine digits typed key by key, as a user does: after 12345 the field takes no more.
    await sort.pressSequentially('123456789');
    await expect(sort).toHaveValue('12345');
    await editor.locator('ion-button.save').click();
    await toastSays(page, '分区已保存');
    await expect(page).toHaveURL(/\/setup\/table$/);
    // Two saves are in the log by now, the rename and the re-sort, so the last one is taken.
    const last = (await sent(control, 'setting.updateTableArea')).at(-1);
    expect([last?.['areaName'], String(last?.['showIndex'])]).toEqual(['大厅', '12345']);
    expect(sandbox.state.db.tableAreas?.find((a) => a.aid === 1)).toMatchObject({ areaName: '大厅', showIndex: 12345 });
    await expect(edit).toHaveText('修改大厅');
  });
});
