/*
 * Bundles the member editor page with its route and the Ionic pieces for its dialog, birthday
 * wheel and selects. The page is not standalone, so what its template uses has to be imported
 * here.
 */
import { NgModule } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { UpdateInfoPageRoutingModule } from './update-info-routing.module';
import { UpdateInfoPage } from './update-info.page';
import { SteadyWheelDirective } from '../../../components/timefilter/period-pickers';

/**
 * SteadyWheelDirective is also the type pickBirthday takes, and that method awaits its settle()
 * before reading the picked month and day.
 */
@NgModule({
  imports: [
    SharedModule,
    SteadyWheelDirective,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonSelect,
    IonSelectOption,
    UpdateInfoPageRoutingModule,
  ],
  declarations: [UpdateInfoPage],
})
export class UpdateInfoPageModule {}
