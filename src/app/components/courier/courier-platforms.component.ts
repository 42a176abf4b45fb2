import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import type { CourierDispatch } from '../../../services/courier-dispatch';

/** The block "跑腿平台": the store's courier platforms with their quotes, while the order has no job. */
@Component({
  selector: 'app-courier-platforms',
  templateUrl: 'courier-platforms.component.html',
  styleUrls: ['courier-platforms.component.scss'],
  imports: [IonButton, IonItem, IonLabel, IonList, IonListHeader, IonNote],
})
export class CourierPlatformsComponent {
  @Input({ required: true }) courier!: CourierDispatch;
}
