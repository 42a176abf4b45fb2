/*
 * Binds ListPage to its route and to the components its template draws with. The page is not
 * standalone, so it has to be declared in a module, and a component its template uses must come in
 * through the imports here. A tag whose component is absent from them fails the template's
 * compilation.
 */
import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { BillCardComponent } from '../../../components/bill-card/bill-card.component';
import { SharedModule } from '../../../shared/shared.module';
import { ListPageRoutingModule } from './list-routing.module';
import { ListPage } from './list.page';
import { ListStateComponent } from '../../../components/list-state/list-state.component';

@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    BillCardComponent,
    IonDatetime,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
    IonPopover,
    ListPageRoutingModule,
  ],
  declarations: [ListPage],
})
export class ListPageModule {}
