/*
 * Declares GoodsPage, which is not standalone, and joins it to its route. Its template can use
 * only what is imported here, so a new Ionic element or directive in it must be added to this list
 * unless SharedModule already exports it.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../../../components/list-state/list-state.component';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NumberMaxLengthDirective } from '../../../../components/number-max-length/number-max-length.directive';
import { SharedModule } from '../../../../shared/shared.module';
import { GoodsPageRoutingModule } from './goods-routing.module';
import { GoodsPage } from './goods.page';

@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    IonChip,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    NumberMaxLengthDirective,
    GoodsPageRoutingModule,
  ],
  declarations: [GoodsPage],
})
export class GoodsPageModule {}
