/*
 * Declares the customer ranking page and imports avatars, the failure notice, the shared module
 * and its route; no infinite scroll is needed, as the ranking comes in a single answer.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { SharedModule } from '../../shared/shared.module';
import { CustomerRankingPageRoutingModule } from './customer-ranking-routing.module';
import { CustomerRankingPage } from './customer-ranking.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, IonAvatar, CustomerRankingPageRoutingModule],
  declarations: [CustomerRankingPage],
})
export class CustomerRankingPageModule {}
