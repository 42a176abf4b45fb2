import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { CollectionCardPageRoutingModule } from './collection-card-routing.module';
import { CollectionCardPage } from './collection-card.page';

@NgModule({
  imports: [
    LoadFailureComponent,
    SharedModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TimefilterModule,
    CollectionCardPageRoutingModule,
  ],
  declarations: [CollectionCardPage],
})
export class CollectionCardPageModule {}
