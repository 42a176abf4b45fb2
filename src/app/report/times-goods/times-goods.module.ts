/*
 * Bundles the counted-goods use report: its route, the time filter, the chart and the infinite
 * scroll for its log.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../components/list-state/list-state.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { reportChart, ReportChartModule } from '../chart/report-chart';
import { TimesGoodsPageRoutingModule } from './times-goods-routing.module';
import { TimesGoodsPage } from './times-goods.page';

/**
 * The chart library comes through a dynamic import inside a function, so it is fetched when that
 * function is called and not when this module loads. A static import of the same file would pull
 * it into the page's own bundle.
 */
@NgModule({
  imports: [
    ListStateComponent,
    LoadFailureComponent,
    SharedModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TimefilterModule,
    ReportChartModule,
    TimesGoodsPageRoutingModule,
  ],
  declarations: [TimesGoodsPage],
  providers: [reportChart(() => import('../monthly-card/card-use.chart').then((m) => m.echarts))],
})
export class TimesGoodsPageModule {}
