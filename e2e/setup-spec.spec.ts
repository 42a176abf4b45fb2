/*
 * Exercises the editing of option groups for goods: adding a group, adding, changing and deleting
 * options, copying a common group, and the count shown in the goods list. Tests open the page as
 * manager and work through the card, group and option locators. They then compare the screen with
 * the recorded goods.updateGoodsSpec requests. Some also read or change the sandbox state
 * directly, which stands for another device writing at the same time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertSays, answerConfirm, openSetup, sent, toastSays } from './setup-helpers';

/**
 * A good that starts without option groups, so the tests using it begin with no cards and can
 * count from zero.
 */
const ESPRESSO = 106;
const cards = (page: Page) => page.locator('app-spec .group-card');
/**
 * hasText matches part of the title, so a title contained in another group's title would select
 * both cards.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.title', { hasText: title }) });
const optionRows = (page: Page, title: string) => card(page, title).locator('.option-row.option');
const item = (page: Page) => page.locator('app-item');

/**
 * Adds one option from the group's card and returns once the app is back on the group page, so
 * calls can follow one another. The preset 名称 is awaited before filling; otherwise the form could
 * still be loading and overwrite the typed name. An empty price is allowed and is saved as 0.
 */
async function addOption(page: Page, group: string, name: string, price: string, byDefault = false) {
  await card(page, group).locator('ion-button.add-option').click();
  await expect(item(page).getByLabel('规格名')).toHaveValue('名称');
  await item(page).getByLabel('规格名').fill(name);
  await item(page).getByLabel('加价').fill(price);
  if (byDefault) await item(page).locator('ion-toggle').click();
  await item(page).locator('ion-button.save').click();
  await toastSays(page, '规格已保存');
  await expect(page).toHaveURL(/\/setup\/goods\/spec\?gid=/);
}

/**
 * Reduces each write to its action and payload. A write without a spec string, such as
 * updateTitle, shows its title instead, so adding the group 杯型 gives ['updateTitle', '杯型'].
 */
const specWrites = async (control: Parameters<typeof sent>[0]) =>
  (await sent(control, 'goods.updateGoodsSpec')).map((p) => [p['action'], p['spec'] ?? p['title']]);

test.describe('option groups', () => {
  test('group 杯型 with options 大 (+3, default) and 中; a typed "," shows its stand-in', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, `/setup/goods/spec?gid=${ESPRESSO}`);
    await expect(page.locator('app-spec ion-title')).toHaveText('商品备注');
    await expect(page.locator('app-spec .copy-row ion-button')).toHaveText(['复制 温度', '复制 甜度', '复制 打包']);
    await expect(cards(page)).toHaveCount(0);

    await page.locator('app-spec ion-button.add-group').click();
    const group = page.locator('app-group');
    // A group that is not saved yet offers no delete button.
    await expect(group.locator('ion-button.delete')).toHaveCount(0);
    await group.locator('ion-button.save').click();
    await alertSays(page, '组名必须填写哦');
    await group.getByLabel('组名').fill('杯型');
    await group.locator('ion-toggle').first().click();
    await expect(group.locator('ion-toggle').first()).toHaveText('必选');
    await group.locator('ion-button.save').click();
    await toastSays(page, '规格组已添加');
    await expect(card(page, '杯型').locator('.flags')).toHaveText('必选 单选');
    // sid '0' marks a new group. The switched toggle arrives as the number 1, while the untouched
    // flags keep their string '0', and toEqual tells the two apart.
    expect((await sent(control, 'goods.updateGoodsSpec'))[0]).toEqual({
      sid: '0',
      title: '杯型',
      isRequired: 1,
      isMultiple: '0',
      onlyPos: '0',
      gid: String(ESPRESSO),
      nickname: '李经理',
      action: 'updateTitle',
    });

    await card(page, '杯型').locator('ion-button.add-option').click();
    await item(page).getByLabel('规格名').fill('');
    // Typed key by key so that the replacement runs on each character. "," separates the fields of
    // an option and "|" separates options in the saved string, so a name must not hold either and
    // gets the full-width forms.
    await item(page).getByLabel('规格名').pressSequentially('大,杯|');
    await expect(item(page).getByLabel('规格名')).toHaveValue('大，杯｜');
    // Leaves without saving, so this visit adds no entry to the writes compared further down.
    await page.locator('app-item ion-back-button').click();

    await addOption(page, '杯型', '大', '3', true);
    await addOption(page, '杯型', '中', '');
    await expect(optionRows(page, '杯型').locator('.name')).toHaveText(['大', '中']);
    await expect(optionRows(page, '杯型').locator('.price')).toHaveText(['3', '0']);
    await expect(optionRows(page, '杯型').nth(0).locator('.flag ion-icon')).toHaveCount(1);
    await expect(optionRows(page, '杯型').nth(1).locator('.flag ion-icon')).toHaveCount(0);
    // slice(1) skips the updateTitle write. Each option write carries the whole group as
    // name,price,default: the second sends 大 again and appends 中 with its empty price as 0.
    expect((await specWrites(control)).slice(1)).toEqual([
      ['updateSpec', '大,3,1'],
      ['updateSpec', '大,3,1|中,0,0'],
    ]);
    // The good's own counter holds groups, not options: one group with two options gives 1.
    expect(sandbox.state.db.goods.find((g) => g.gid === ESPRESSO)?.spec).toBe(1);

    // Deleting an option asks first.
    await optionRows(page, '杯型').nth(1).locator('ion-button.edit-option').click();
    await expect(item(page).getByLabel('规格名')).toHaveValue('中');
    await item(page).locator('ion-button.delete').click();
    // 返回 leaves the option in place, so the same delete button can be used again for the confirmed
    // run.
    await answerConfirm(page, '是否确认删除「中」?', '返回');
    await item(page).locator('ion-button.delete').click();
    await answerConfirm(page, '是否确认删除「中」?', '删除!');
    await toastSays(page, '规格已保存');
    await expect(optionRows(page, '杯型').locator('.name')).toHaveText(['大']);
  });

  test('an option write keeps what others changed since the page loaded', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/spec?gid=101');
    await optionRows(page, '杯型').nth(0).locator('ion-button.edit-option').click();
    await expect(item(page).getByLabel('规格名')).toHaveValue('中杯');
    // Another device adds an option to the group meanwhile.
    sandbox.state.db.specGroups!.find((g) => g.gid === 101 && g.title === '杯型')!.spec.push(['超大杯', 5, 0]);
    await item(page).getByLabel('加价').fill('1');
    await item(page).locator('ion-button.save').click();
    await toastSays(page, '规格已保存');
    await expect(optionRows(page, '杯型').locator('.name')).toHaveText(['中杯', '大杯', '超大杯']);
    // 超大杯 was added after the page had loaded, yet it is in the write. The change to 中杯 is
    // therefore merged into the current group, not into the copy on screen, which would have
    // erased the new option.
    expect(await specWrites(control)).toEqual([['updateSpec', '中杯,1,1|大杯,3,0|超大杯,5,0']]);

    // An option removed meanwhile is not brought back.
    await optionRows(page, '杯型').nth(2).locator('ion-button.edit-option').click();
    // Removed while its editor is open, so the save finds no option to update and must stop before
    // writing.
    sandbox.state.db.specGroups!.find((g) => g.gid === 101 && g.title === '杯型')!.spec.pop();
    await item(page).locator('ion-button.save').click();
    await toastSays(page, '该规格已被他人修改，请返回刷新后再试');
    // The single write is the earlier one for 中杯; the refused save added none.
    expect(await specWrites(control)).toHaveLength(1);
  });

  test('a common group is copied once: the second tap is refused before anything is sent', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, `/setup/goods/spec?gid=${ESPRESSO}`);
    const copy = page.locator('app-spec .copy-row ion-button', { hasText: '复制 温度' });
    await copy.click();
    await answerConfirm(page, '是否复制规格组「温度」?', '返回');
    expect(await specWrites(control)).toEqual([]);
    await copy.click();
    await answerConfirm(page, '是否复制规格组「温度」?', '是的，复制！');
    await expect(optionRows(page, '温度').locator('.name')).toHaveText(['热', '常温', '冰']);
    await copy.click();
    // The group now exists on the good, so the toast comes in place of the confirmation and the
    // write list stays at one entry.
    await toastSays(page, '已有规格组「温度」，无需重复复制');
    expect(await specWrites(control)).toEqual([['copyGoodsSpec', '热,0,1|常温,0,0|冰,0,0']]);
    await expect(cards(page)).toHaveCount(1);
  });

  test('the common groups page: its own title, no copy row, a new group is a common group', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/spec?gid=0');
    await expect(page.locator('app-spec ion-title')).toHaveText('商品通用备注');
    await expect(card(page, '打包').locator('ion-badge')).toHaveText('仅限收银端');
    await expect(page.locator('app-spec .copy-row')).toHaveCount(0);
    await page.locator('app-spec ion-button.add-group').click();
    await page.locator('app-group').getByLabel('组名').fill('冰量');
    await page.locator('app-group ion-button.save').click();
    await toastSays(page, '规格组已添加');
    // The three common groups, 温度, 甜度 and 打包, plus the new one.
    await expect(cards(page)).toHaveCount(4);
    expect((await sent(control, 'goods.updateGoodsSpec'))[0]).toMatchObject({ gid: '0', sid: '0' });
    // toMatchObject lets extra keys pass, so the absence of showIndex needs its own check.
    expect((await sent(control, 'goods.updateGoodsSpec'))[0]).not.toHaveProperty('showIndex');
  });

  test('the goods list shows the option count, and a new group counts once the list shows again', async ({
    page,
    seedSession,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/item');
    const espresso = page.locator(`.goods-card[data-gid="${ESPRESSO}"] .goods-bar button`, { hasText: '规格' });
    const latte = page.locator('.goods-card[data-gid="102"] .goods-bar button', { hasText: '规格' });
    await expect(latte).toHaveText('规格（3）');
    await expect(espresso).toHaveText('规格');
    await espresso.click();
    // The pattern is built from a string, so the question mark needs a double backslash to reach
    // the regular expression as a literal.
    await expect(page).toHaveURL(new RegExp(`/setup/goods/spec\\?gid=${ESPRESSO}$`));
    await page.locator('app-spec ion-button.add-group').click();
    await page.locator('app-group').getByLabel('组名').fill('杯型');
    await page.locator('app-group ion-button.save').click();
    await expect(card(page, '杯型')).toHaveCount(1);
    await page.locator('app-spec ion-back-button').click();
    // The list was loaded before the group existed, so this passes only if the count is refreshed
    // on return. A group without options already counts.
    await expect(espresso).toHaveText('规格（1）');
  });
});
