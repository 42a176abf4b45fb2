import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { PaylogPageRoutingModule } from './paylog-routing.module';
import { PaylogPage } from './paylog.page';

@NgModule({
  imports: [
    LoadFailureComponent,
    SharedModule,
    TimefilterModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PaylogPageRoutingModule,
  ],
  declarations: [PaylogPage],
})
export class PaylogPageModule {}
