/*
 * Bundles the page of the customers' ordering codes with its two child components, the store
 * poster and the table codes. All three are declared here because they are not standalone, so
 * their templates can use only what this module imports: the shared parts, LoadFailureComponent
 * and the single Ionic components listed.
 */
import { NgModule } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { SharedModule } from '../../../shared/shared.module';
import { QrcodePageRoutingModule } from './qrcode-routing.module';
import { QrcodePage } from './qrcode.page';
import { StoreCodeComponent } from './store-code.component';
import { TableCodeComponent } from './table-code.component';

@NgModule({
  imports: [
    SharedModule,
    LoadFailureComponent,
    IonAccordion,
    IonAccordionGroup,
    IonChip,
    IonModal,
    IonTextarea,
    QrcodePageRoutingModule,
  ],
  declarations: [QrcodePage, StoreCodeComponent, TableCodeComponent],
})
export class QrcodePageModule {}
