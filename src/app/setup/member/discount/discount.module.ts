/*
 * Declares the non-standalone DiscountPage and gives its template the list state component, the
 * shared pieces and the Ionic select. The route to the page comes from DiscountPageRoutingModule.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { DiscountPageRoutingModule } from './discount-routing.module';
import { DiscountPage } from './discount.page';
import { ListStateComponent } from '../../../components/list-state/list-state.component';

@NgModule({
  imports: [ListStateComponent, SharedModule, IonSelect, IonSelectOption, DiscountPageRoutingModule],
  declarations: [DiscountPage],
})
export class DiscountPageModule {}
