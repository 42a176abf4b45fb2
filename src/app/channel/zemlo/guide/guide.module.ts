/*
 * Declares the help centre page together with its routes, the accordion parts and the load failure
 * component. The page is not standalone, so its template can use only what is imported here.
 */
import { NgModule } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { SharedModule } from '../../../shared/shared.module';
import { GuidePageRoutingModule } from './guide-routing.module';
import { GuidePage } from './guide.page';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, IonAccordion, IonAccordionGroup, GuidePageRoutingModule],
  declarations: [GuidePage],
})
export class GuidePageModule {}
