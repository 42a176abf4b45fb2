/*
 * Bundles the wallet log page with its child route and the components its template draws on. The
 * Ionic infinite scroll and select parts are standalone components imported one by one, so a
 * further Ionic element in the template may need its own entry in this list.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../components/list-state/list-state.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../shared/shared.module';
import { MemberLogPageRoutingModule } from './member-log-routing.module';
import { MemberLogPage } from './member-log.page';

@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    TimefilterModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSelect,
    IonSelectOption,
    MemberLogPageRoutingModule,
  ],
  declarations: [MemberLogPage],
})
export class MemberLogPageModule {}
