/*
 * Declares the home page and gives it the shared module, Ionic's chip and its own routes.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { SharedModule } from '../shared/shared.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [SharedModule, IonChip, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
