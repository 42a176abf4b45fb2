/*
 * Bundles SpecPage with its routes, the shared module and the card header; the two editors arrive
 * through the routing module.
 */
import { NgModule } from '@angular/core';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { SharedModule } from '../../../shared/shared.module';
import { SpecPageRoutingModule } from './spec-routing.module';
import { SpecPage } from './spec.page';

@NgModule({
  imports: [SharedModule, IonCardHeader, SpecPageRoutingModule],
  declarations: [SpecPage],
})
export class SpecPageModule {}
