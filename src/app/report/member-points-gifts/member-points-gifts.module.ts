import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { SharedModule } from '../../shared/shared.module';
import { MemberPointsGiftsPageRoutingModule } from './member-points-gifts-routing.module';
import { MemberPointsGiftsPage } from './member-points-gifts.page';

@NgModule({
  imports: [
    LoadFailureComponent,
    SharedModule,
    TimefilterModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MemberPointsGiftsPageRoutingModule,
  ],
  declarations: [MemberPointsGiftsPage],
})
export class MemberPointsGiftsPageModule {}
