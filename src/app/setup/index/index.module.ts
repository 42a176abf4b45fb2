/*
 * Declares the non-standalone IndexPage, which Angular lets belong to one module only, and imports
 * what its template may use. The Ionic controls are brought in one by one from their own entry
 * points, and the page's route comes from IndexPageRoutingModule.
 */
import { NgModule } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';

@NgModule({
  imports: [
    LoadFailureComponent,
    SharedModule,
    IonAccordion,
    IonAccordionGroup,
    IonSelect,
    IonSelectOption,
    IndexPageRoutingModule,
  ],
  declarations: [IndexPage],
})
export class IndexPageModule {}
