/*
 * Drives the staff notes through the board, the editor and the home page, checking both what the
 * screen shows and which requests reach the sandbox. Tests sign in as manager, waiter or cashier,
 * and mostly enter through openBoard, which relies on exactly three seeded notes. Actions go
 * through the page; the sent requests are then compared as whole lists, so a repeated or stray
 * request fails the test as surely as a wrong field. Refusals are arranged with one-time faults,
 * placed just before the action they should hit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertSays, answerConfirm, openHome, sent, tapAgainOnToast, toastSays } from './setup-helpers';

const board = (page: Page) => page.locator('app-index');
const editor = (page: Page) => page.locator('app-item');
/**
 * Finds a card by its note id, so it keeps pointing at the same note after its text or author
 * changes.
 */
const card = (page: Page, nid: number) => board(page).locator(`[data-test="note-card"][data-nid="${nid}"]`);
const homeNote = (page: Page) => page.locator('app-home [data-test="note"]');

/** From home by the 便签 tile; the board shows the store's three seeded notes. */
async function openBoard(page: Page, seedSession: Parameters<typeof openHome>[1], username: string) {
  await openHome(page, seedSession, username);
  await page.locator('app-home [data-tile="便签"]').click();
  await expect(page).toHaveURL(/\/tools\/note\/index$/);
  // Waiting for all three cards also shows that the list has loaded before a test acts on it.
  await expect(board(page).locator('[data-test="note-card"]')).toHaveCount(3);
}

test.describe('staff notes', () => {
  test('a new lime note pushed to the home page shows its loudspeaker, and home shows its text', async ({
    page,
    seedSession,
    control,
  }) => {
    await openBoard(page, seedSession, 'manager');
    // Notes 1 and 2 give the two starting states, one pushed to the home page and one not.
    await expect(card(page, 1).locator('[data-test="note-pushed"]')).toBeVisible();
    await expect(card(page, 2).locator('[data-test="note-pushed"]')).toHaveCount(0);

    await board(page).locator('[data-test="note-add"]').click();
    // A new note opens the editor with nid 0, colour G and no content, all carried in the URL.
    await expect(page).toHaveURL(/\/tools\/note\/item\?nid=0&color=G&content=$/);
    await expect(editor(page).locator('.swatch.selected')).toHaveAttribute('data-color', 'G');
    const box = editor(page).locator('[data-test="note-notify"]');
    await expect(box).toHaveText('不推送首页');
    await editor(page).locator('[data-color="Q"]').click();
    await expect(editor(page).locator('.swatch.selected')).toHaveAttribute('data-color', 'Q');
    await editor(page).locator('[data-test="note-content"] textarea').fill('周六团建，提前一小时打烊');
    // One tap turns the starting "不推送首页" into "推送首页", which is what makes notify true in the
    // request below.
    await box.click();
    await expect(box).toHaveText('推送首页');
    await editor(page).locator('[data-test="note-submit"]').click();
    await toastSays(page, '保存成功');

    await expect(page).toHaveURL(/\/tools\/note\/index$/);
    // With three seeded notes, the new one gets id 4.
    const made = card(page, 4);
    // The computed colour is compared, so the lime picked as Q must really reach the card's style.
    await expect(made).toHaveCSS('background-color', 'rgb(235, 242, 212)');
    await expect(made.locator('[data-test="note-pushed"]')).toBeVisible();
    await expect(made).toContainText('李经理');
    // The nid goes out as the string '0', the same id the URL carried for a new note, along with
    // the signed-in manager's name and uid.
    expect(await sent(control, 'note.update')).toEqual([
      { nid: '0', color: 'Q', content: '周六团建，提前一小时打烊', notify: true, nickname: '李经理', uid: 2 },
    ]);

    await page.locator('app-index ion-back-button').click();
    await expect(homeNote(page)).toHaveText('周六团建，提前一小时打烊');
  });

  test('taps on 保存便签 while the editor leaves make no second note, and the board stays', async ({
    page,
    seedSession,
    control,
  }) => {
    await openBoard(page, seedSession, 'manager');
    await board(page).locator('[data-test="note-add"]').click();
    await editor(page).locator('[data-test="note-content"] textarea').fill('只记一次');
    // Arranged before the first save, because the extra taps have to fall while the editor is
    // still leaving.
    await tapAgainOnToast(page, 'app-item [data-test="note-submit"]');
    await editor(page).locator('[data-test="note-submit"]').click();
    await toastSays(page, '保存成功');
    await expect(page).toHaveURL(/\/tools\/note\/index$/);
    // Three seeded notes plus one; a second save getting through would make five.
    await expect(board(page).locator('[data-test="note-card"]')).toHaveCount(4);
    await expect(editor(page)).toHaveCount(0);
    expect(await sent(control, 'note.update')).toHaveLength(1);
    // Checked again once the editor is gone: a second step back would have left the board by now.
    await expect(page).toHaveURL(/\/tools\/note\/index$/);
  });

  test('清除 keeps the cards until the next load; home loses its notice on its next load', async ({
    page,
    seedSession,
    control,
  }) => {
    await openBoard(page, seedSession, 'waiter');
    await board(page).locator('[data-test="note-clear"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('清除首页通知信息？');
    // The word stands in a real bold element, so this question is rendered as markup, unlike the
    // delete question, which quotes a note's text.
    await expect(alert.locator('.alert-message b')).toHaveText('清除');
    await answerConfirm(page, '是否确认 清除 首页的便签推送消息？', '返回');
    // Backing out must send nothing, which is checked before the question is opened again.
    expect(await sent(control, 'note.clearNotice')).toEqual([]);

    await board(page).locator('[data-test="note-clear"]').click();
    await answerConfirm(page, '是否确认 清除 首页的便签推送消息？', '是的，清除！');
    await toastSays(page, '恭喜，清除成功！');
    // The clearing leaves the loaded list alone, so note 1 keeps its loudspeaker here.
    await expect(card(page, 1).locator('[data-test="note-pushed"]')).toBeVisible();

    await page.locator('app-index ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Waits for the home page to be showing, since a count of zero would also pass while nothing
    // had been drawn.
    await expect(page.locator('app-home [data-tile="便签"]')).toBeVisible();
    await expect(homeNote(page)).toHaveCount(0);
  });

  test("a cashier changes the manager's note and becomes its author; a refused save keeps the editor and the text", async ({
    page,
    seedSession,
    control,
  }) => {
    await openBoard(page, seedSession, 'cashier');
    await expect(card(page, 2)).toContainText('李经理');
    await card(page, 2).locator('[data-test="note-text"]').click();
    // A locator is looked up afresh at each use, so this one also serves the editor opened later
    // for note 3.
    const text = editor(page).locator('[data-test="note-content"] textarea');
    await expect(text).toHaveValue('下午三点前补货：牛奶 6 箱、燕麦奶 2 箱');
    await expect(editor(page).locator('.swatch.selected')).toHaveAttribute('data-color', 'B');
    await text.fill('补货完成');
    await editor(page).locator('[data-test="note-save"]').click();
    await toastSays(page, '保存成功');
    await expect(card(page, 2)).toContainText('补货完成');
    await expect(card(page, 2)).toContainText('陈晓雨');
    // Colour B and notify 0 go back unchanged with the new text, while the name and uid are now
    // the cashier's.
    expect(await sent(control, 'note.update')).toEqual([
      { nid: '2', color: 'B', content: '补货完成', notify: 0, nickname: '陈晓雨', uid: 3 },
    ]);

    // A refused save keeps the editor and what was typed.
    await card(page, 3).locator('[data-test="note-text"]').click();
    // Set after the first save has gone through, as it refuses just one note.update call.
    await control.fault({ method: 'note.update', code: 500, msg: '服务繁忙', times: 1 });
    await text.fill('周五晚班改为周六');
    await editor(page).locator('[data-test="note-submit"]').click();
    await alertSays(page, '服务繁忙');
    await expect(page).toHaveURL(/\/tools\/note\/item/);
    await expect(text).toHaveValue('周五晚班改为周六');
  });

  test('a note reading "<b>x</b>" shows literally on its card and in the delete confirm; 不了 sends nothing', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // Added before the app loads, making four notes; openBoard expects three, so this test walks
    // to the board itself.
    sandbox.state.db.notes!.push({
      nid: 9,
      companyId: 1,
      storeId: 1001,
      color: 'X',
      content: '<b>x</b>',
      notify: 0,
      uid: 2,
      nickname: '李经理',
      created_at: '2026-01-01 08:00:00',
      updated_at: '2026-01-01 08:00:00',
    });
    await openHome(page, seedSession, 'manager');
    await page.locator('app-home [data-tile="便签"]').click();
    const odd = card(page, 9);
    await expect(odd.locator('[data-test="note-text"]')).toHaveText('<b>x</b>');
    // A colour outside the table draws none of its own.
    await expect(odd).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    await odd.locator('[data-test="note-delete"]').click();
    // No bold element may appear: the note's text must be escaped in the alert message.
    await expect(page.locator('ion-alert .alert-message b')).toHaveCount(0);
    await answerConfirm(page, '<b>x</b>', '不了');
    expect(await sent(control, 'note.delete')).toEqual([]);

    await control.fault({ method: 'note.delete', code: 500, msg: '<i>忙</i>', times: 1 });
    await odd.locator('[data-test="note-delete"]').click();
    // The refusal's alert follows the question at once, so the question's own going is not awaited.
    const question = page.locator('ion-alert', { hasText: '<b>x</b>' });
    await question.locator('button', { hasText: '删除！' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('提交失败！');
    await alertSays(page, '<i>忙</i>');
    await expect(odd).toBeVisible();

    // The fault was used up by the refused attempt, so the same delete now succeeds and leaves the
    // three seeded notes.
    await odd.locator('[data-test="note-delete"]').click();
    await answerConfirm(page, '<b>x</b>', '删除！');
    await toastSays(page, '删除便签成功');
    await expect(odd).toHaveCount(0);
    await expect(board(page).locator('[data-test="note-card"]')).toHaveCount(3);
    // Two requests, the refused one and the accepted one; the dismissed question added none. Here
    // nid is a number, while note.update sends a string.
    expect(await sent(control, 'note.delete')).toEqual([{ nid: 9 }, { nid: 9 }]);
  });
});
