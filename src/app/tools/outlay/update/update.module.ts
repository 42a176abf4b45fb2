/*
 * Assembles the expense editor: its page, its route and the controls its template can use.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DayPickerComponent } from '../../../components/timefilter/period-pickers';
import { NumberMaxLengthDirective } from '../../../components/number-max-length/number-max-length.directive';
import { SharedModule } from '../../../shared/shared.module';
import { UpdatePageRoutingModule } from './update-routing.module';
import { UpdatePage } from './update.page';

/**
 * UpdatePage is not standalone, so a module has to declare it, and its template can use only
 * components and directives imported here.
 */
@NgModule({
  imports: [
    SharedModule,
    DayPickerComponent,
    IonSelect,
    IonSelectOption,
    NumberMaxLengthDirective,
    UpdatePageRoutingModule,
  ],
  declarations: [UpdatePage],
})
export class UpdatePageModule {}
