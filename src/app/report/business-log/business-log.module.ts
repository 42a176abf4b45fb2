/*
 * Bundles the operation log page with its route and the parts its list needs. The list state and
 * the two infinite scroll components are imported directly as standalone components, while the
 * page itself is declared here.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../components/list-state/list-state.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { SharedModule } from '../../shared/shared.module';
import { BusinessLogPageRoutingModule } from './business-log-routing.module';
import { BusinessLogPage } from './business-log.page';

@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BusinessLogPageRoutingModule,
  ],
  declarations: [BusinessLogPage],
})
export class BusinessLogPageModule {}
