/*
 * Turns an event's price and times into display text beside its code picture. Both inputs arrive
 * through the modal's componentProps, and their defaults keep the getters working before that.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ShopEvent } from '../../../../../lib/event';
import { num } from '../../../../../lib/flags';
import { plainNumber } from '../../../../../lib/money';

/** The code customers open an event with, beside the event's terms. */
@Component({
  selector: 'app-qrcode',
  templateUrl: 'qrcode.component.html',
  styleUrls: ['qrcode.component.scss'],
  standalone: false,
})
export class QrcodeComponent {
  private readonly modals = inject(ModalController);

  @Input() event: ShopEvent = {};
  @Input() qrcodeUrl = '';

  /**
   * Only a price above zero is shown as a number; 0 reads as 免费.
   */
  get price(): string {
    return num(this.event.price) > 0 ? String(plainNumber(this.event.price)) : '免费';
  }

  /**
   * Keeps the first ten characters, the length of a YYYY-MM-DD part, and so drops a time behind
   * it. A value that is not text gives an empty string.
   */
  day(value: unknown): string {
    return typeof value === 'string' ? value.slice(0, 10) : '';
  }

  /**
   * Ionic rejects a dismissal when no overlay is open, as after a second tap; that rejection is
   * swallowed.
   */
  close(): void {
    void this.modals.dismiss({ dismissed: true }).catch(() => undefined);
  }
}
