/*
 * Bundles the member list page with its routes, the shared module, the list-state component and
 * the single Ionic components it uses. IndexPage is not standalone, so its template knows only
 * what these imports bring in; a new Ionic element there needs its component added here.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SharedModule } from '../../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';
import { ListStateComponent } from '../../../components/list-state/list-state.component';

@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    IonChip,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItemOptions,
    IonItemSliding,
    IonSearchbar,
    IndexPageRoutingModule,
  ],
  declarations: [IndexPage],
})
export class IndexPageModule {}
