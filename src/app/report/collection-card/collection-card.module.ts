import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { CollectionCardPageRoutingModule } from './collection-card-routing.module';
import { CollectionCardPage } from './collection-card.page';

@NgModule({
  imports: [
    SharedModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TimefilterModule,
    CollectionCardPageRoutingModule,
  ],
  declarations: [CollectionCardPage],
})
export class CollectionCardPageModule {}
