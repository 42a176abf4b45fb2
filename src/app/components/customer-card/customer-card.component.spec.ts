/*
 * Runs the customer card against a sandbox backend, with a host that plays the bill screen and
 * reloads the customer when the card asks. The action sheet, alert and toast controllers are
 * fakes, so a case picks a button by its text and reads what would have been shown. A tap goes
 * from the sheet through the card to the backend and back through the host's reload, and the cases
 * check both the recorded requests and the redrawn card. The last block checks the avatar address
 * and the discount text as plain functions.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { config } from '../../app.config';
import { Member } from '../../../lib/member';
import { ZapiService } from '../../../services/zapi.service';
import { FakeActionSheets, FakeOverlayController } from '../../../testing/fakes';
import { sandboxClient } from '../../../testing/sandbox-client';
import { levelDiscountText } from '../../../lib/member-level';
import { avatarUrl, CustomerCardComponent } from './customer-card.component';

/**
 * One client serves the whole file; each case starts it through mount, and afterEach restores it.
 */
const sandbox = sandboxClient('customers');

/** A bill screen in small: loads its customer and loads it again when the card asks. */
@Component({
  imports: [CustomerCardComponent],
  template: `@if (customer) {
    <app-customer-card [customer]="customer" (reLoadCustomer)="reloads = reloads + 1; load(customer.mcid)" />
  }`,
})
class BillHost {
  private readonly api = inject(ZapiService);
  customer: Member | null = null;
  reloads = 0;
  async load(mcid: unknown) {
    const answer = await this.api.user('customer.getInfo', { mcid }, false);
    this.customer = answer.data;
  }
}

async function mount(mcid: number) {
  const sheets = new FakeActionSheets();
  const alerts = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  await sandbox.start('cashier', [
    provideRouter([]),
    { provide: ActionSheetController, useValue: sheets },
    { provide: AlertController, useValue: alerts },
    { provide: ToastController, useValue: toasts },
  ]);
  const fixture = TestBed.createComponent(BillHost);
  const host = fixture.componentInstance;
  await host.load(mcid);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up at each call, since the card exists only after the host has drawn it.
  const card = () => fixture.debugElement.children[0].componentInstance as CustomerCardComponent;
  return {
    fixture,
    host,
    sheets,
    alerts,
    toasts,
    card,
    third: () => el.querySelector('.third')!.textContent!.trim(),
    banShown: () => el.querySelector('.ban') !== null,
    /** Taps the card and the sheet's button with this text, then waits for the host's reload. */
    async tap(button: string | null) {
      // The choice has to be set first, because ctrlIndex opens the sheet and then waits for it to
      // close.
      sheets.choose(button);
      const before = host.reloads;
      // Taken before the tap, as the reload replaces the customer. Number() lets a flag stored as
      // text compare with one stored as a number.
      const wasBlocked = Number(host.customer!.blocked);
      await card().ctrlIndex(String(host.customer!.name));
      // The host's reload, when the card asked for one, is a request of its own: wait for the card it brings back.
      if (host.reloads > before && button && (button.includes('黑名单') || button.includes('恢复'))) {
        await vi.waitFor(() => expect(Number(host.customer!.blocked)).not.toBe(wasBlocked));
      }
      // Gives work that nothing awaits, such as the toasts, time to finish before the card is
      // redrawn and the caller checks it.
      await new Promise((r) => setTimeout(r, 50));
      fixture.detectChanges();
      // The number of reloads this one tap caused: 1 after a successful save, 0 after a refused
      // one or a page change.
      return host.reloads - before;
    },
  };
}

describe('customer card', () => {
  afterEach(() => sandbox.restore());

  it('puts a customer on the blacklist and takes them off again, the host reloading each time', async () => {
    const view = await mount(100001);
    expect(view.third()).toBe('--');
    expect(view.banShown()).toBe(false);

    // The flag makes a full round trip: 0 is stored, the tap sends 1, the host reloads, and the
    // same button then offers the way back, which sends 0.
    expect(await view.tap('加入黑名单')).toBe(1);
    expect(view.sheets.shown[0].header).toBe('张三');
    // The spaces inside the labels are part of the text, and tap finds a button by exactly that
    // text.
    expect(view.sheets.shown[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['加入黑名单', 'blacklist'],
      ['设 置 备 注', 'remark'],
      ['集 点 余 额', 'jidian'],
      ['优   惠   券', 'coupon'],
      ['消 费 记 录', 'logs'],
      ['钱 包 充 值', 'wallet'],
      ['返回', 'cancel'],
    ]);
    expect((await sandbox.calls('customer.updateInfo')).at(-1)!.params).toEqual({ mcid: 100001, blocked: 1 });
    expect(view.toasts.created.at(-1)).toMatchObject({ message: '更新成功！', color: 'success' });
    expect(view.third()).toBe('已列入黑名单，屏蔽下单');
    expect(view.banShown()).toBe(true);

    expect(await view.tap('从黑名单中恢复')).toBe(1);
    expect((await sandbox.calls('customer.updateInfo')).at(-1)!.params).toEqual({ mcid: 100001, blocked: 0 });
    expect(view.third()).toBe('--');
  });

  it('saves the remark typed in the dialog, also an emptied one', async () => {
    const view = await mount(100006);
    expect(view.third()).toBe('老客户，常点美式');
    // Returns once the dialog is presented; nothing is saved until the handler of its second
    // button is called.
    await view.tap('设 置 备 注');
    const dialog = view.alerts.created.at(-1) as {
      header: string;
      inputs: { name: string; type: string; placeholder: string; value: string }[];
      buttons: { text: string; handler?: (v: unknown) => void }[];
    };
    expect(dialog.header).toBe('设置备注信息');
    expect(dialog.inputs).toEqual([
      { name: 'remark', type: 'textarea', placeholder: '请输入备注信息', value: '老客户，常点美式' },
    ]);
    expect(dialog.buttons.map((b) => b.text)).toEqual(['返回', '保存备注！']);
    dialog.buttons[1].handler!({ remark: '' });
    // Two waits are needed: the counter rises as soon as the card asks for a reload, but the
    // customer is replaced only when the host's own request has answered.
    await vi.waitFor(() => expect(view.host.reloads).toBe(1));
    await vi.waitFor(() => expect(view.host.customer!.remark).toBe(''));
    view.fixture.detectChanges();
    expect((await sandbox.calls('customer.updateInfo')).at(-1)!.params).toEqual({ remark: '', mcid: 100006 });
    expect(view.third()).toBe('--');
  });

  it('a refused save says so and asks the host for nothing', async () => {
    const view = await mount(100001);
    // The fault applies to one call of this method, so loading the customer in mount is not
    // affected.
    await sandbox.control('fault', { method: 'customer.updateInfo', code: 500, msg: 'x', times: 1 });
    expect(await view.tap('加入黑名单')).toBe(0);
    expect(view.toasts.created.at(-1)).toMatchObject({ message: '更新失败！', color: 'danger' });
    expect(view.third()).toBe('--');
  });

  it('opens the four customer pages with the fields each reads, and nothing for 返回 or a tap outside', async () => {
    const view = await mount(100006);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Six taps but four navigations: 返回 closes with "cancel" and null stands for a tap outside,
    // and neither leads to a page.
    for (const button of ['集 点 余 额', '优   惠   券', '消 费 记 录', '钱 包 充 值', '返回', null])
      await view.tap(button);
    // Each value arrives as text, so the numeric mcid 100006 is expected as "100006". Phone,
    // remark and avatar must not appear, and toEqual would fail on any extra field.
    expect(navigate.mock.calls.map(([path, extras]) => [path, extras!.queryParams])).toEqual([
      [['report/collection-card-balance'], { name: '吴涛', mcid: '100006' }],
      [['tools/coupon/list'], { name: '吴涛', mcid: '100006' }],
      [
        ['tools/member-log'],
        {
          name: '吴涛',
          mcid: '100006',
          balance: '-12.50',
          points: '0',
          discount: '85.00',
          coupon: '0',
          blocked: '0',
          credit: '0',
        },
      ],
      [['tools/member-recharge'], { mcid: '100006', name: '吴涛', balance: '-12.50', storeId: '1001' }],
    ]);
    expect(await sandbox.calls('customer.updateInfo')).toEqual([]);
  });
});

describe('customer card figures', () => {
  // An address starting with "http" is kept, another path gets the image base in front, and an
  // empty or null avatar falls back to the built-in picture.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['img/a.png', `${config.OSSURL}img/a.png`],
    ['', '/assets/img/avatar.png'],
    [null, '/assets/img/avatar.png'],
  ])('avatar %j shows %s', (avatar, url) => {
    expect(avatarUrl(avatar)).toBe(url);
  });

  // Numbers and decimal texts must read alike: "85.00" gives 85折, and 100 in either form means no
  // discount.
  it.each([
    [100, '无折扣'],
    ['100.00', '无折扣'],
    [85, '85折'],
    ['85.00', '85折'],
    [88.5, '88.5折'],
  ])('discount %j reads %s', (discount, text) => {
    expect(levelDiscountText(discount)).toBe(text);
  });
});
