/*
 * Assembles the mall order list screen: the page, its route, the order grid, the time filter and
 * the search and select controls.
 */
import { NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MallOrderGridComponent } from '../../../../components/mall-order/mall-order-grid.component';
import { TimefilterModule } from '../../../../components/timefilter/timefilter.module';
import { SharedModule } from '../../../../shared/shared.module';
import { ListPageRoutingModule } from './list-routing.module';
import { ListPage } from './list.page';

/**
 * ListPage is declared here rather than imported, so its template depends on this imports list for
 * each component it uses.
 */
@NgModule({
  imports: [
    SharedModule,
    MallOrderGridComponent,
    TimefilterModule,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    ListPageRoutingModule,
  ],
  declarations: [ListPage],
})
export class ListPageModule {}
