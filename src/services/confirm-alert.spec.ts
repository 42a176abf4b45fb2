/*
 * Checks how askPrompt and askConfirm turn the way an alert closed into a result. The alert fake
 * closes at once with a given role and data, and keeps the options it was created with, so a test
 * can also look at the buttons and their handlers.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it } from 'vitest';
import { askConfirm, askPrompt } from './confirm-alert';

/** An alert controller whose alert closes at once the way `closed` says. */
function closingWith(closed: { role?: string; data?: unknown }) {
  const made: Record<string, unknown>[] = [];
  const alerts = {
    create: async (options: Record<string, unknown>) => {
      made.push(options);
      return { present: async () => undefined, onDidDismiss: async () => closed };
    },
  } as unknown as AlertController;
  return { alerts, made };
}

describe('asking in an alert', () => {
  // The role decides, not the data: values that come with a cancel are dropped, while a confirm
  // without data gives an empty object, which a caller can tell from null.
  it.each([
    [{ role: 'confirm', data: { values: { stock: '12' } } }, { stock: '12' }],
    [{ role: 'confirm' }, {}],
    [{ role: 'cancel', data: { values: { stock: '12' } } }, null],
    [{ role: 'backdrop' }, null],
  ])('a prompt closed as %j gives %j', async (closed, result) => {
    const { alerts, made } = closingWith(closed);
    const got = await askPrompt(alerts, {
      header: '拿铁',
      inputs: [{ name: 'stock', type: 'number' }],
      cancel: '返回',
      confirm: '改库存！',
    });
    expect(got).toEqual(result);
    expect(made[0]).toMatchObject({ cssClass: 'Zalert', header: '拿铁' });
  });

  it('a prompt that refuses an entry stays open through its handler', async () => {
    // How this alert closes does not matter here. The handler is taken from the second button and
    // called by hand; Ionic keeps an alert open when a button's handler returns false.
    const { alerts, made } = closingWith({ role: 'cancel' });
    await askPrompt<{ n?: string }>(alerts, {
      header: 'x',
      inputs: [],
      cancel: '返回',
      confirm: '确定',
      accept: (v) => v.n === '1',
    });
    const confirm = (made[0]['buttons'] as { role: string; handler?: (v: unknown) => boolean }[])[1];
    expect([confirm.handler!({ n: '2' }), confirm.handler!({ n: '1' })]).toEqual([false, true]);
  });

  it('a question is true only for its confirming button', async () => {
    const text = { header: 'h', message: 'm', cancel: '不了', confirm: '确定' };
    // Awaited before the next one starts: the same question asked while open would be answered
    // without showing its alert.
    expect(await askConfirm(closingWith({ role: 'confirm' }).alerts, text)).toBe(true);
    expect(await askConfirm(closingWith({ role: 'backdrop' }).alerts, text)).toBe(false);
  });
});
