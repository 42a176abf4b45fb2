/*
 * Declares PaymentDiyPage with its route. The Ionic card header, title and subtitle are imported
 * one by one, since a template can use only the components its module knows.
 */
import { NgModule } from '@angular/core';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { SharedModule } from '../../../shared/shared.module';
import { PaymentDiyPageRoutingModule } from './payment-diy-routing.module';
import { PaymentDiyPage } from './payment-diy.page';

@NgModule({
  imports: [SharedModule, IonCardHeader, IonCardSubtitle, IonCardTitle, PaymentDiyPageRoutingModule],
  declarations: [PaymentDiyPage],
})
export class PaymentDiyPageModule {}
