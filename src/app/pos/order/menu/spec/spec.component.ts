import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircle, chevronDownOutline, removeCircleOutline } from 'ionicons/icons';
import { applyOptions, CartLine, chooseOption, missingRequired, unitCents } from '../../../../../lib/cart';
import type { SpecItem } from '../../../../../lib/spec';
import { fromCents } from '../../../../../lib/money';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { isOn as flagOn } from '../../../../../lib/flags';

/** What the dialog closes with: the action, and the line for the two that keep it. */
export type SpecResult = { ctrl: 'out' } | { ctrl: 'addNew' | 'setNote'; goods: CartLine };

/**
 * The options of one line: for a new line with its quantity, for a cart line to save on it. It
 * changes the line it is given in place and closes with what the cashier did.
 */
@Component({
  selector: 'app-spec',
  templateUrl: './spec.component.html',
  styleUrls: ['./spec.component.scss'],
  standalone: false,
})
export class SpecComponent {
  // Not named `modal`: Ionic sets that property on a component it shows in a modal.
  private readonly modals = inject(ModalController);
  private readonly common = inject(ZcommonService);

  @Input() goods!: CartLine;
  @Input() isCartGoods = false;
  /** Units of the goods that stock still allows for a new line; no limit when not given. */
  @Input() maxNum = Infinity;

  constructor() {
    addIcons({ chevronDownOutline, addCircle, removeCircleOutline });
  }

  /** The option's name, with "¥" and its add-on price as it comes unless that is zero in any writing (0, "0", "0.00"). */
  optionLabel(option: SpecItem): string {
    const price = option[1];
    const free = price === '' || price == null || Number(price) === 0;
    return free ? String(option[0]) : `${option[0]}¥${price}`;
  }

  isOn(flag: unknown): boolean {
    return flagOn(flag);
  }

  isChosen(option: SpecItem): boolean {
    return option[2] == 1;
  }

  /** The unit price with options, as a plain number: not multiplied by the quantity. */
  get unitPrice(): number {
    return fromCents(unitCents(this.goods));
  }

  specSelected(i: number, n: number): void {
    chooseOption(this.goods.specArray, i, n);
    applyOptions(this.goods);
  }

  numCtrl(type: 'Jian' | 'Add'): void {
    if (type === 'Jian') {
      if (this.goods.selectedNum > 1) this.goods.selectedNum -= 1;
      return;
    }
    if (this.goods.selectedNum + 1 > this.maxNum) {
      void this.common.showToast('商品已售罄！', 'danger');
      return;
    }
    this.goods.selectedNum += 1;
  }

  closeModel(): void {
    void this.modals.dismiss({ ctrl: 'out' } satisfies SpecResult);
  }

  confirm(): void {
    if (this.refusesMissing()) return;
    void this.modals.dismiss({ ctrl: 'addNew', goods: this.goods } satisfies SpecResult);
  }

  note(): void {
    if (this.refusesMissing()) return;
    void this.modals.dismiss({ ctrl: 'setNote', goods: this.goods } satisfies SpecResult);
  }

  /** A required group left without a choice keeps the dialog open and says which. */
  private refusesMissing(): boolean {
    const title = missingRequired(this.goods.specArray);
    if (title === null) return false;
    void this.common.showToast(`请选择${title}！`, 'warning');
    return true;
  }
}
