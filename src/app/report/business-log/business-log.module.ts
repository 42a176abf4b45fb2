import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { SharedModule } from '../../shared/shared.module';
import { BusinessLogPageRoutingModule } from './business-log-routing.module';
import { BusinessLogPage } from './business-log.page';

@NgModule({
  imports: [
    LoadFailureComponent,
    SharedModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BusinessLogPageRoutingModule,
  ],
  declarations: [BusinessLogPage],
})
export class BusinessLogPageModule {}
