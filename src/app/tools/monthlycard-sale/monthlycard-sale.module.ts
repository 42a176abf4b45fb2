/*
 * Gathers the monthly card sale page and what its template may use. The page is not standalone, so
 * it is declared here, while the card parts, the wheel directive and the Ionic elements are
 * imported one by one. The routing module comes in with the imports, so loading this module also
 * brings the route that shows the page.
 */
import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../shared/shared.module';
import { CardGoodsComponent, CardMemberComponent, CardStepsComponent } from './card-parts';
import { MonthlycardSalePageRoutingModule } from './monthlycard-sale-routing.module';
import { MonthlycardSalePage } from './monthlycard-sale.page';
import { SteadyWheelDirective } from '../../components/timefilter/period-pickers';

@NgModule({
  imports: [
    SharedModule,
    SteadyWheelDirective,
    CardGoodsComponent,
    CardMemberComponent,
    CardStepsComponent,
    IonDatetime,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonSelect,
    IonSelectOption,
    MonthlycardSalePageRoutingModule,
  ],
  declarations: [MonthlycardSalePage],
})
export class MonthlycardSalePageModule {}
