/*
 * Draws the three pieces the card pages share: the step bar, the member row and the goods grid.
 * The bar and the row know nothing of a sale; they show plain inputs, and the row only reports a
 * tap, leaving its parent to open the picker. The grid is handed the page's CardSale, reads the
 * goods and the highlight from it and calls chooseGoods on it, so a tap changes the sale itself
 * with no event in between.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronForward, personOutline } from 'ionicons/icons';
import { CardSale } from './card-sale';

/** The guidance bar at the top of the card pages: the steps with chevrons between them. */
@Component({
  selector: 'app-card-steps',
  template: `<div class="steps">
    @for (step of steps; track step; let last = $last) {
      <span>{{ step }}</span>
      @if (!last) {
        <ion-icon name="chevron-forward"></ion-icon>
      }
    }
  </div>`,
  styleUrls: ['card-parts.scss'],
  imports: [IonIcon],
})
export class CardStepsComponent {
  /**
   * Each text is its own track key in the loop, so the steps should differ from one another.
   */
  @Input() steps: string[] = [];

  constructor() {
    // ion-icon finds an icon by name only once it is registered; without this the chevrons stay
    // blank.
    addIcons({ chevronForward });
  }
}

/** The member row of the card pages: a tap opens the member picker. */
@Component({
  selector: 'app-card-member',
  template: `<ion-item button lines="full" [detail]="true" data-test="card-member" (click)="pick.emit()">
    <ion-icon name="person-outline" slot="start"></ion-icon>
    <ion-label>{{ label }}</ion-label>
    <ion-note slot="end" data-test="card-member-name">{{ name }}</ion-note>
  </ion-item>`,
  imports: [IonIcon, IonItem, IonLabel, IonNote],
})
export class CardMemberComponent {
  @Input() label = '会员';
  /**
   * Null or undefined shows as empty text, so a member without a name needs no check here.
   */
  @Input() name: unknown = '';
  @Output() pick = new EventEmitter<void>();

  constructor() {
    addIcons({ personOutline });
  }
}

/** "选择商品套卡" and the card goods of a sale, two to a row; the chosen tile is highlighted. */
@Component({
  selector: 'app-card-goods',
  template: `<div class="caption">选择商品套卡</div>
    <div class="goods-grid">
      @for (goods of sale.goodsList; track $index) {
        <button
          type="button"
          class="tile"
          data-test="card-goods"
          [class.chosen]="sale.isChosen(goods)"
          (click)="sale.chooseGoods($index)"
        >
          <img [src]="sale.picture(goods)" alt="" />
          <div class="name">{{ goods.dishName }}</div>
          <div class="price">¥{{ goods.price }}</div>
          @if (sale.isChosen(goods)) {
            <ion-icon class="check" name="checkmark-circle"></ion-icon>
          }
        </button>
      }
    </div>`,
  styleUrls: ['card-parts.scss'],
  imports: [IonIcon],
})
export class CardGoodsComponent {
  /**
   * Shared with the page, not copied: the tile tapped here is what the page's buy() sends.
   */
  @Input({ required: true }) sale!: CardSale;

  constructor() {
    addIcons({ checkmarkCircle });
  }
}
