import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { SharedModule } from '../../shared/shared.module';
import { CustomerRankingPageRoutingModule } from './customer-ranking-routing.module';
import { CustomerRankingPage } from './customer-ranking.page';

@NgModule({
  imports: [SharedModule, IonAvatar, CustomerRankingPageRoutingModule],
  declarations: [CustomerRankingPage],
})
export class CustomerRankingPageModule {}
