/*
 * Puts together the event sign-up dashboard: the page, its route and the components its template
 * may use.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TimefilterModule } from '../../../components/timefilter/timefilter.module';
import { SharedModule } from '../../../shared/shared.module';
import { DashPageRoutingModule } from './dash-routing.module';
import { DashPage } from './dash.page';

/**
 * DashPage is not standalone, so its template resolves tags only through these imports. The page
 * requests no sign-ups until its chartFilter has received a period.
 */
@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    TimefilterModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSelect,
    IonSelectOption,
    DashPageRoutingModule,
  ],
  declarations: [DashPage],
})
export class DashPageModule {}
