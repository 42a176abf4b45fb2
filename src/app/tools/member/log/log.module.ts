/*
 * Bundles the member history page with its route, the shared module and the list-state,
 * infinite-scroll, modal and popover components. LogPage is not standalone, so it is declared here
 * and its template can use only what this module imports.
 */
import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { SharedModule } from '../../../shared/shared.module';
import { LogPageRoutingModule } from './log-routing.module';
import { LogPage } from './log.page';
import { ListStateComponent } from '../../../components/list-state/list-state.component';

@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
    IonPopover,
    LogPageRoutingModule,
  ],
  declarations: [LogPage],
})
export class LogPageModule {}
