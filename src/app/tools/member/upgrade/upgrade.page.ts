import { Component, Injector, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { answerMsg, isOk } from '../../../../lib/answers';
import { InFlight } from '../../../../lib/latest';
import {
  levelDiscountText,
  LevelEntry,
  levelChangeText,
  levelDiscount,
  levelNameOf,
} from '../../../../lib/member-level';
import { plainNumber } from '../../../../lib/money';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';

/** Moves one member to another level by hand; opened as a dialog by the member list. */
@Component({
  selector: 'app-upgrade',
  templateUrl: 'upgrade.page.html',
  styleUrls: ['upgrade.page.scss'],
  standalone: false,
})
export class UpgradePage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly modals = inject(ModalController, { optional: true });
  private readonly injector = inject(Injector);

  /** One level change at a time, from the tap on "提交调级" to the server's answer. */
  private readonly sending = new InFlight();

  private card: Record<string, unknown> = {};
  private chosen = 0;

  @Input() levelName: string[] = [];
  /** Passed on by the list; a manual change is offered in every mode. */
  @Input() upgradeMode: unknown;
  @Input() upgradeConfig: LevelEntry[] = [];

  @Input() set member(value: Record<string, unknown> | null | undefined) {
    this.card = value ?? {};
    this.chosen = Number(this.card['level']) || 0;
  }
  get member(): Record<string, unknown> {
    return this.card;
  }

  readonly levels = [1, 2, 3, 4, 5, 6];
  readonly plain = plainNumber;

  get newLevel(): number {
    return this.chosen;
  }
  set newLevel(value: unknown) {
    this.chosen = Number(value);
  }

  get isChain(): boolean {
    return Number(this.card['storeId']) === 0;
  }

  get currentLevelName(): string {
    return levelNameOf(this.levelName, this.card['level']);
  }

  get currentDiscountText(): string {
    return levelDiscountText(this.card['discount']);
  }

  get changed(): boolean {
    return this.chosen !== Number(this.card['level']);
  }

  /** The chosen level's discount, or null when the store never set one for it. */
  get newDiscount(): number | null {
    return levelDiscount(this.upgradeConfig ?? [], this.chosen);
  }

  get newDiscountText(): string {
    const d = this.newDiscount;
    return d === null ? '未设置' : levelDiscountText(d);
  }

  nameOf(level: number): string {
    return levelNameOf(this.levelName, level);
  }

  goBack(): void {
    void this.modals?.dismiss({ ctrl: false });
  }

  /**
   * Asks, then sends the change. From the tap through the confirmation to the answer a second
   * tap does nothing: a double tap on "提交调级" asks once and sends once.
   */
  async save(): Promise<void> {
    await this.sending.run(async () => {
      if (!this.changed) return;
      const discount = this.newDiscount;
      const newName = this.nameOf(this.chosen);
      // Without the level's discount the member would get an undefined one: nothing is sent.
      if (discount === null) {
        void this.common.showToast(`【${newName}】未设置折扣权益，请先在会员等级设置中保存`, 'warning');
        return;
      }
      const log = levelChangeText(String(this.card['name'] ?? ''), this.currentLevelName, newName, discount);
      if (!(await this.confirmed(log))) return;
      await this.send(log, discount, String(this.chosen));
    });
  }

  private async confirmed(message: string): Promise<boolean> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      cssClass: 'Zalert',
      header: '调级确认?',
      message,
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: '是的,提交！', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private async send(log: string, discount: number, level: string): Promise<void> {
    const answer = await this.api.user('member.upgrade', {
      mcid: this.card['mcid'],
      log: (this.common.user?.nickname ?? '') + log,
      discount,
      level,
    });
    if (!isOk(answer)) {
      void this.common.showToast(answerMsg(answer), 'warning');
      return;
    }
    void this.common.showToast('恭喜，调级成功！', 'success');
    await this.modals?.dismiss({ ctrl: true });
  }
}
