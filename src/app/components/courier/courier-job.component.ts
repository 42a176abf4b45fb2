/*
 * Draws a courier job straight from the CourierDispatch that its host passes in, keeping no copy,
 * so the rows follow whatever that shared instance holds.
 */
import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { hasRiderPhone } from '../../../lib/courier';
import { plainNumber } from '../../../lib/money';
import type { CourierDispatch } from '../../../services/courier-dispatch';

/** The rows of an order's courier job, placed in the block "配送信息" under the contact rows. */
@Component({
  selector: 'app-courier-job',
  templateUrl: 'courier-job.component.html',
  styleUrls: ['courier-job.component.scss'],
  imports: [IonIcon, IonItem, IonLabel, IonNote],
})
export class CourierJobComponent {
  @Input({ required: true }) courier!: CourierDispatch;

  /**
   * A template reaches class members, not imports, so the function is exposed here.
   */
  readonly plainNumber = plainNumber;

  constructor() {
    addIcons({ call });
  }

  /**
   * A rider phone of "-" counts as no number and stays plain text.
   */
  get riderDialable(): boolean {
    return hasRiderPhone(this.courier.delivery);
  }
}
