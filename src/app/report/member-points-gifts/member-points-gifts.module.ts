/*
 * Groups the points exchange page with its child route, the time filter, the list state component
 * and the two standalone Ionic parts for infinite scrolling. The page is not standalone, so it has
 * to be declared here.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../components/list-state/list-state.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { SharedModule } from '../../shared/shared.module';
import { MemberPointsGiftsPageRoutingModule } from './member-points-gifts-routing.module';
import { MemberPointsGiftsPage } from './member-points-gifts.page';

@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    TimefilterModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MemberPointsGiftsPageRoutingModule,
  ],
  declarations: [MemberPointsGiftsPage],
})
export class MemberPointsGiftsPageModule {}
