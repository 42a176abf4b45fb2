/*
 * Shows the cart it is given and turns taps into events. Changes of quantity, options and emptying
 * are only announced, and the parent has to carry them out. Guests and note are written straight
 * into the `cart` object, and `sycnCart` then hands on that same object. Both pickers use one
 * alert helper, whose undefined result means that nothing changes.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { addCircle, ellipsisHorizontalCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { Cart, CartLine, lineOf, unitCents } from '../../../../../lib/cart';
import { fromCents } from '../../../../../lib/money';

export interface CtrlGoodsEvent {
  goods: CartLine;
  i: number;
  type: 'Add' | 'Jian';
}

export interface CtrlGoodsSpecEvent {
  /** A copy of the line, so that the dialog never changes the line shown. */
  goods: CartLine;
  i: number;
}

/**
 * `k` starts at 0, so the choices run from 1 to 30 and no guests at all cannot be picked.
 */
const GUEST_CHOICES = Array.from({ length: 30 }, (_, k) => k + 1);

/** The cart's panel: guests, the bill note with quick notes, and the lines with plus, minus and options. */
@Component({
  selector: 'app-cart',
  templateUrl: './cart.component.html',
  styleUrls: ['./cart.component.scss'],
  standalone: false,
})
export class CartComponent {
  private readonly alerts = inject(AlertController);

  /**
   * The parent must set it. It is edited in place, so the parent's own object changes even before
   * the event arrives.
   */
  @Input() cart!: Cart;
  @Input() noteList: string[] = [];

  @Output() readonly ctrlGoods = new EventEmitter<CtrlGoodsEvent>();
  @Output() readonly ctrlGoodsSpec = new EventEmitter<CtrlGoodsSpecEvent>();
  @Output() readonly sycnCart = new EventEmitter<Cart>();
  @Output() readonly emptyCart = new EventEmitter<void>();

  constructor() {
    addIcons({ addCircle, removeCircleOutline, ellipsisHorizontalCircleOutline });
  }

  unitPrice(line: CartLine): number {
    return fromCents(unitCents(line));
  }

  goodsCtrl(goods: CartLine, i: number, type: 'Add' | 'Jian'): void {
    this.ctrlGoods.emit({ goods, i, type });
  }

  goodsSpec(goods: CartLine, i: number): void {
    this.ctrlGoodsSpec.emit({ goods: lineOf(goods, goods.selectedNum), i });
  }

  noteChanged(text: string | null | undefined): void {
    // A null or undefined text is stored as the empty string, so the note stays a string.
    this.cart.note = text ?? '';
    this.sycnCart.emit(this.cart);
  }

  setNote(note: string): void {
    this.noteChanged(note);
  }

  async choosePeople(): Promise<void> {
    const people = await this.choose(
      '选择人数？',
      GUEST_CHOICES.map((n) => ({ label: `${n}人`, value: n })),
    );
    // Closed without a choice, the alert gives undefined: the cart keeps its guests and no event
    // is sent.
    if (typeof people !== 'number') return;
    this.cart.people = people;
    this.sycnCart.emit(this.cart);
  }

  async allNotes(): Promise<void> {
    const note = await this.choose(
      '快速添加备注',
      this.noteList.map((n) => ({ label: n, value: n })),
    );
    // Goes by type and not by truth, since undefined means no choice and must not wipe the present
    // note.
    if (typeof note === 'string') this.setNote(note);
  }

  async confirmEmpty(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header: '清空账单',
      subHeader: '是否确认清空账单？',
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: '清空！', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Closing the alert by its backdrop gives another role, so only the confirm button empties the
    // cart.
    if (role === 'confirm') this.emptyCart.emit();
  }

  /** A single choice among `options`, confirmed with "确认"; undefined when nothing was chosen. */
  private async choose<T>(header: string, options: { label: string; value: T }[]): Promise<T | undefined> {
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header,
      inputs: options.map((o) => ({ type: 'radio' as const, label: o.label, value: o.value })),
      buttons: [{ text: '确认', role: 'confirm' }],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss();
    // Ionic hands over the picked radio's value as `data.values`, undefined when none was picked.
    // The role is checked as well, so callers need a single test for both ways of not choosing.
    return role === 'confirm' ? (data?.values as T | undefined) : undefined;
  }
}
