/*
 * Covers the staff list and its editor: creating, switching off and deleting an account, the
 * limits on a manager towards the administrator, and the permission table. The tests start as
 * manager, read the rows as "[role] name", and open the editor from a row, from the add button or
 * by its address. The recorded requests then show what was sent, or that nothing was. The accounts
 * listed at the start come from the sandbox, so exact row lists depend on its seed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertSays, answerConfirm, openSetup, sent, toastSays } from './setup-helpers';

const rows = (page: Page) => page.locator('app-user .staff-row .staff-name');
const editor = (page: Page) => page.locator('app-update');

/**
 * Opens the select, marks the role in its alert and confirms with 选择. It waits for the alert to be
 * gone, because an alert still closing could catch the next tap or be mistaken for a validation
 * alert.
 */
async function chooseRole(page: Page, label: string) {
  await editor(page).locator('ion-select.role-choice').click();
  await page.locator('ion-alert button', { hasText: label }).click();
  await page.locator('ion-alert button', { hasText: '选择' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('staff accounts', () => {
  test('a cashier account: a short name and password are refused, then it is created and can be switched off', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/user');
    await expect(rows(page)).toHaveText(['[] 张老板', '[店长] 李经理', '[收银员] 陈晓雨', '[服务员] 周小静']);

    await page.locator('app-user ion-button.add-user').click();
    await expect(editor(page).locator('ion-button.delete')).toHaveCount(0);
    await chooseRole(page, '收银员');
    await editor(page).getByLabel('显示称呼').fill('小陈');
    // Both values are too short, 2 characters of at least 3 and 5 of at least 6. The user name is
    // checked first, so the password message appears once the name is corrected.
    await editor(page).getByLabel('用户名').fill('ab');
    await editor(page).getByLabel('登陆密码').fill('12345');
    await editor(page).locator('ion-button.save').click();
    await alertSays(page, '登陆用户名最少3个字');
    await editor(page).getByLabel('用户名').fill('xiaochen');
    await editor(page).locator('ion-button.save').click();
    await alertSays(page, '密码最少6位');
    expect(await sent(control, 'user.storeUserUpdate')).toEqual([]);

    await editor(page).getByLabel('登陆密码').fill('123456');
    await editor(page).locator('ion-button.save').click();
    await toastSays(page, '操作员已添加');
    await expect(page).toHaveURL(/\/setup\/user$/);
    // With an array, toContainText looks for matching rows in order and allows others around them,
    // so the seeded accounts need not be repeated.
    await expect(rows(page)).toContainText(['[收银员] 小陈']);
    const [request] = await sent(control, 'user.storeUserUpdate');
    // Comparing entries also fixes the key order, which toEqual on the object would ignore. id '0'
    // stands for a new account.
    expect(Object.entries(request)).toEqual([
      ['id', '0'],
      ['nickname', '小陈'],
      ['username', 'xiaochen'],
      ['utype', 'cashier'],
      ['toggle', '1'],
      ['password', '123456'],
    ]);

    // Opened again: no user-name field, the password empty, the log-in name sent back as loaded.
    await page.locator('app-user .staff-row', { hasText: '小陈' }).click();
    await expect(editor(page).getByLabel('用户名')).toHaveCount(0);
    await expect(editor(page).getByLabel('登陆密码')).toHaveValue('');
    await editor(page).locator('ion-toggle').click();
    await expect(editor(page).locator('ion-toggle')).toHaveText('禁用');
    await editor(page).locator('ion-button.save').click();
    await toastSays(page, '操作员已保存');
    const saved = (await sent(control, 'user.storeUserUpdate'))[1];
    // The switched toggle is sent as the number 0, where the untouched one went out as '1'. The
    // empty password passes here, although a short one was refused for the new account.
    expect(saved).toMatchObject({ username: 'xiaochen', toggle: 0, password: '' });
  });

  test('as manager, the admin row cannot be edited; other rows open and can be deleted', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/user');
    await page.locator('app-user .staff-row', { hasText: '张老板' }).click();
    await toastSays(page, '抱歉，权限不足！');
    await expect(page).toHaveURL(/\/setup\/user$/);

    await page.locator('app-user .staff-row', { hasText: '周小静' }).click();
    await expect(page).toHaveURL(/\/setup\/user\/update\?/);
    // The editor gets the account through the query string; the password must not be part of it.
    expect(new URL(page.url()).searchParams.get('password')).toBeNull();
    await editor(page).getByLabel('显示称呼').fill('小静');
    await editor(page).locator('ion-button.delete').click();
    await answerConfirm(page, '是否确认删除「小静」?', '删除!');
    await toastSays(page, '操作员已删除');
    await expect(rows(page)).toHaveText(['[] 张老板', '[店长] 李经理', '[收银员] 陈晓雨']);
    const [deleted] = await sent(control, 'user.storeUserDelete');
    // The nickname is the one just typed, not the stored 周小静: the confirmation and the delete
    // request both take the form's current value, while id 6 identifies the account.
    expect(deleted).toEqual({ id: '6', nickname: '小静', username: 'waiter', utype: 'waiter', toggle: '1' });
  });

  test("a manager who reaches the administrator's editor by its address is refused and nothing is sent", async ({
    page,
    seedSession,
    control,
  }) => {
    // Goes past the tap on the row, which is where the previous test met the refusal. The encoded
    // nickname is 张老板.
    await openSetup(
      page,
      seedSession,
      '/setup/user/update?id=1&nickname=%E5%BC%A0%E8%80%81%E6%9D%BF&username=admin&utype=admin&toggle=1',
    );
    await editor(page).getByLabel('登陆密码').fill('hijack1');
    await editor(page).locator('ion-button.save').click();
    // The editor opens and accepts typing; the refusal comes at the save, before a request goes
    // out.
    await toastSays(page, '抱歉，权限不足！');
    expect(await sent(control, 'user.storeUserUpdate')).toEqual([]);
  });

  test('the permission tab shows the table for every role', async ({ page, seedSession }) => {
    await openSetup(page, seedSession, '/setup/user');
    await page.locator('app-user ion-segment-button', { hasText: '权限说明' }).click();
    const grid = page.locator('app-user .permission-grid .grid-row');
    // The heading row is included in the 20, which is why first() below reads the role names.
    await expect(grid).toHaveCount(20);
    await expect(grid.first()).toHaveText(/权限\s*店长\s*收银员\s*高级店员\s*店员/);
    // Index 4 is the fifth row counting the heading. It serves as the sample row, with two icons
    // and two .no marks.
    await expect(grid.nth(4).locator('ion-icon')).toHaveCount(2);
    await expect(grid.nth(4).locator('.no')).toHaveCount(2);
  });
});
