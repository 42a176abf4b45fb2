/*
 * Wires up the goods list page with its routing, the infinite scroll that draws cards in batches,
 * the gallery modal, and the list-state and picture-fallback helpers.
 */
import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { SharedModule } from '../../../shared/shared.module';
import { ItemPageRoutingModule } from './item-routing.module';
import { ItemPage } from './item.page';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { PictureFallbackDirective } from '../../../components/picture-fallback/picture-fallback.directive';

/**
 * ItemPage is not standalone, so whatever Angular pieces its template uses must be imported here.
 */
@NgModule({
  imports: [
    PictureFallbackDirective,
    ListStateComponent,
    SharedModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
    ItemPageRoutingModule,
  ],
  declarations: [ItemPage],
})
export class ItemPageModule {}
