/*
 * Puts the stamp-card activity page together with what its template can draw on: the period
 * filter, the list and failure states, and the infinite scroll.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../components/list-state/list-state.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { CollectionCardPageRoutingModule } from './collection-card-routing.module';
import { CollectionCardPage } from './collection-card.page';

/**
 * The page is declared, not imported, because it is not standalone; a component or directive used
 * in its template has to come in through these imports, or the template does not compile.
 */
@NgModule({
  imports: [
    ListStateComponent,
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
