import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TimefilterModule } from '../../../components/timefilter/timefilter.module';
import { SharedModule } from '../../../shared/shared.module';
import { DashPageRoutingModule } from './dash-routing.module';
import { DashPage } from './dash.page';

@NgModule({
  imports: [
    LoadFailureComponent,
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
