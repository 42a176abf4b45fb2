import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { CouponDefinition } from '../../../../lib/coupon';
import { num } from '../../../../lib/flags';
import { sameId } from '../../../../lib/records';
import { CouponComponent } from '../../../components/coupon/coupon.component';

/**
 * The first step of both issue screens: the step bar, the picked definition with "更换", and
 * while choosing, every definition with a mark that is filled for the picked one; once one is picked,
 * the way of issue (the wallet, the only one) above the screen's own choices.
 */
@Component({
  selector: 'app-coupon-pick',
  templateUrl: 'coupon-pick.component.html',
  styleUrls: ['coupon-pick.component.scss'],
  imports: [IonButton, IonCol, IonGrid, IonIcon, IonItem, IonList, IonRow, IonSelect, IonSelectOption, CouponComponent],
})
export class CouponPickComponent {
  /** The step names, in order. */
  @Input() steps: readonly string[] = [];
  @Input() coupons: CouponDefinition[] = [];
  /** The picked definition; a `cid` of 0 before a pick. */
  @Input() coupon: CouponDefinition = { cid: 0 };
  /** True while the definitions are offered (the first step). */
  @Input() choosing = true;
  @Output() pick = new EventEmitter<CouponDefinition>();
  /** "更换": the screen goes back to the first step. */
  @Output() changeCoupon = new EventEmitter<void>();

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline });
  }

  get picked(): boolean {
    return num(this.coupon.cid) > 0;
  }

  isPicked(c: CouponDefinition): boolean {
    return this.picked && sameId(c.cid, this.coupon.cid);
  }
}
