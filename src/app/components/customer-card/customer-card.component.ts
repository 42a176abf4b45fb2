/*
 * Leads from a tap on the customer to the action the cashier picks. ctrlIndex opens an action
 * sheet and waits for it to close; the closing role goes to act, which toggles the blacklist,
 * opens the remark dialog or navigates to a page from TARGETS. Both edits end in updateSave, which
 * on success asks the host to reload. The card never alters its customer itself, so a new flag or
 * remark shows once the host passes in the fresh record.
 */
import { Component, EventEmitter, inject, Injector, Input, Output } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  ban,
  chevronDownCircleOutline,
  listOutline,
  pricetagsOutline,
  starOutline,
  ticketOutline,
  walletOutline,
} from 'ionicons/icons';
import { isOk } from '../../../lib/answers';
import { isSet } from '../../../lib/flags';
import { Member, MEMBER_LOG_FIELDS, MEMBER_RECHARGE_FIELDS } from '../../../lib/member';
import { levelDiscountText } from '../../../lib/member-level';
import { hasRole, NO_RIGHT, RIGHTS } from '../../../lib/roles';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { config } from '../../app.config';

/** The badge after the level name: "85折", or "无折扣" for 100. */

export const DEFAULT_AVATAR = '/assets/img/avatar.png';

/** A stored avatar path is under the image base; a full address is used as it is. */
export function avatarUrl(avatar: unknown): string {
  if (typeof avatar !== 'string' || avatar === '') return DEFAULT_AVATAR;
  // Only the first four characters are compared, so both http and https addresses pass unchanged,
  // while "img/a.png" becomes the image base followed by "img/a.png".
  return avatar.slice(0, 4) === 'http' ? avatar : config.OSSURL + avatar;
}

/**
 * The pages the card leads to, each with the customer fields it reads: the rest of the record
 * (phone, remark, avatar) stays out of the address.
 */
const TARGETS: Record<string, { route: string; fields: readonly string[] }> = {
  jidian: { route: 'report/collection-card-balance', fields: ['name', 'mcid'] },
  coupon: { route: 'tools/coupon/list', fields: ['name', 'mcid'] },
  logs: { route: 'tools/member-log', fields: MEMBER_LOG_FIELDS },
  wallet: { route: 'tools/member-recharge', fields: MEMBER_RECHARGE_FIELDS },
};

/** The customer bound to a bill, with the actions a cashier needs on that customer. */
@Component({
  selector: 'app-customer-card',
  templateUrl: 'customer-card.component.html',
  styleUrls: ['customer-card.component.scss'],
  imports: [IonIcon],
})
export class CustomerCardComponent {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly router = inject(Router);
  /**
   * Kept for the overlay controllers, which are imported on first use: inject() no longer works
   * after an await, but this injector can still supply them.
   */
  private readonly injector = inject(Injector);

  @Input() customer: Member = { mcid: 0, name: '' };
  @Output() reLoadCustomer = new EventEmitter<void>();

  readonly OSSURL = config.OSSURL;

  constructor() {
    addIcons({
      ban,
      chevronDownCircleOutline,
      listOutline,
      pricetagsOutline,
      starOutline,
      ticketOutline,
      walletOutline,
    });
  }

  get blocked(): boolean {
    return isSet(this.customer.blocked);
  }
  get avatar(): string {
    return avatarUrl(this.customer.avatar);
  }
  get discount(): string {
    return levelDiscountText(this.customer.discount);
  }

  /**
   * The name serves as the sheet's header alone; the action applies to the bound customer. The
   * buttons have no handlers, so their role is what tells act which one was tapped, and a new
   * button needs a role that act or TARGETS knows.
   */
  async ctrlIndex(name: string): Promise<void> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: name,
      buttons: [
        this.blocked
          ? { text: '从黑名单中恢复', role: 'whitelist', icon: 'ban' }
          : { text: '加入黑名单', role: 'blacklist', icon: 'ban' },
        { text: '设 置 备 注', role: 'remark', icon: 'pricetags-outline' },
        { text: '集 点 余 额', role: 'jidian', icon: 'star-outline' },
        { text: '优   惠   券', role: 'coupon', icon: 'ticket-outline' },
        { text: '消 费 记 录', role: 'logs', icon: 'list-outline' },
        { text: '钱 包 充 值', role: 'wallet', icon: 'wallet-outline' },
        { text: '返回', role: 'cancel', icon: 'chevron-down-circle-outline' },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    await this.act(role);
  }

  /** What the sheet's closing role asks for; "cancel" and a tap outside do nothing. */
  async act(role: string | undefined): Promise<void> {
    // Both roles share one method because the new flag is worked out from the customer, not from
    // the role.
    if (role === 'blacklist' || role === 'whitelist') return this.blacklist();
    if (role === 'remark') return this.remark();
    // A role without an entry, such as "cancel", gives undefined and ends here.
    const target = role ? TARGETS[role] : undefined;
    if (!target) return;
    // Checked before the address is built, so a user without the top-up right gets a warning and
    // stays on the page. The other targets have no check here.
    if (role === 'wallet' && !hasRole(this.common.user, RIGHTS.memberTopUp)) {
      void this.common.showToast(NO_RIGHT, 'warning');
      return;
    }
    const queryParams: Record<string, string> = {};
    for (const key of target.fields) {
      const value = this.customer[key];
      // Null and undefined become empty text instead of the words "null" or "undefined", while a
      // real zero is kept as "0".
      queryParams[key] = value === null || value === undefined ? '' : String(value);
    }
    await this.router.navigate([target.route], { queryParams });
  }

  /**
   * Sends the opposite of the current flag: a customer with blocked 0 is saved with 1, a blocked
   * one with 0.
   */
  async blacklist(): Promise<void> {
    await this.updateSave({ mcid: this.customer.mcid, blocked: this.blocked ? 0 : 1 });
  }

  /**
   * The dialog starts with the stored remark, or empty text when there is none, and resolves once
   * shown, not once saved.
   */
  async remark(): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: '设置备注信息',
      inputs: [{ name: 'remark', type: 'textarea', placeholder: '请输入备注信息', value: this.customer.remark ?? '' }],
      buttons: [
        { text: '返回', role: 'cancel' },
        {
          text: '保存备注！',
          // Returns nothing, so the dialog closes at once without waiting for the save; the toast
          // reports the result. An emptied field is sent as '' and clears the remark.
          handler: (values: { remark?: string }) => {
            void this.updateSave({ remark: values?.remark ?? '', mcid: this.customer.mcid });
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Shared by both edits; param must carry the mcid besides the changed field, since nothing is
   * added here.
   */
  async updateSave(param: Record<string, unknown>): Promise<void> {
    const answer = await this.api.user('customer.updateInfo', param);
    // Leaving here keeps the host from reloading after a failed save, so the card goes on showing
    // the stored values.
    if (!isOk(answer)) {
      void this.common.showToast('更新失败！', 'danger');
      return;
    }
    this.reLoadCustomer.emit();
    void this.common.showToast('更新成功！', 'success');
  }
}
