import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { type BillLine, lineQuantityText, sameNumber } from '../../../lib/bill';
import { factorPercent } from '../../../lib/money';
import { canCancelLine } from '../../../lib/refund';

/**
 * The goods lines of a settled bill or a paid order: name, discount and quantity with price, the
 * option note, the "退" badge of a cancelled line, and the swipe action "退单" on a standing line
 * while the server lets goods be cancelled.
 */
@Component({
  selector: 'app-bill-lines',
  templateUrl: 'bill-lines.component.html',
  styleUrls: ['bill-lines.component.scss'],
  imports: [IonList, IonItem, IonBadge, IonItemSliding, IonItemOptions, IonItemOption],
})
export class BillLinesComponent {
  @Input() goods: BillLine[] = [];
  @Input() canCancelGoods = false;
  /** The head of the name column. */
  @Input() head = '商品';
  /** What the discount column shows for a line given free. */
  @Input() freeText = '0';
  /** "退单" on a line. */
  @Output() readonly cancelLine = new EventEmitter<BillLine>();

  readonly quantityText = lineQuantityText;

  isCancelled(line: BillLine): boolean {
    return sameNumber(line.status, -2);
  }

  canCancel(line: BillLine): boolean {
    return canCancelLine(this.canCancelGoods, line);
  }

  /** The share charged as a percentage (0.85 shows 85), "-" at full price. */
  discountText(line: BillLine): string {
    if (sameNumber(line.discount, 0)) return this.freeText;
    if (sameNumber(line.discount, 1)) return '-';
    return String(factorPercent(line.discount));
  }
}
