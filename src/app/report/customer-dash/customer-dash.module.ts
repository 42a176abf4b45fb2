/*
 * Declares the customer make-up page and supplies its template with avatars, the infinite scroll
 * and the list and failure states. No period filter is imported, since this report has no period;
 * the routing module is imported along with them to give the page its route.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../components/list-state/list-state.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { SharedModule } from '../../shared/shared.module';
import { CustomerDashPageRoutingModule } from './customer-dash-routing.module';
import { CustomerDashPage } from './customer-dash.page';

@NgModule({
  imports: [
    ListStateComponent,
    LoadFailureComponent,
    SharedModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonAvatar,
    CustomerDashPageRoutingModule,
  ],
  declarations: [CustomerDashPage],
})
export class CustomerDashPageModule {}
