import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { CourierDispatch } from '../../../services/courier-dispatch';

/** The courier buttons of the block "配送信息": dispatch while there is no job, cancel while it runs. */
@Component({
  selector: 'app-courier-buttons',
  templateUrl: 'courier-buttons.component.html',
  styleUrls: ['courier-buttons.component.scss'],
  imports: [IonButton],
})
export class CourierButtonsComponent {
  @Input({ required: true }) courier!: CourierDispatch;
}
