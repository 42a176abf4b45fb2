/*
 * Groups the event list page with the editor and the code dialog it opens as modals, so that the
 * three share one set of imports. They are declared here because a component that is not
 * standalone belongs to exactly one NgModule. The Ionic controls are standalone and listed singly,
 * so a new control in one of the templates needs its own entry.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { EventModule } from '../../../components/event/event.module';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { SharedModule } from '../../../shared/shared.module';
import { EventEditPage } from './edit/edit.page';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';
import { QrcodeComponent } from './qrcode/qrcode.component';

@NgModule({
  imports: [
    SharedModule,
    EventModule,
    LoadFailureComponent,
    ListStateComponent,
    IonChip,
    IonDatetime,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IndexPageRoutingModule,
  ],
  declarations: [IndexPage, EventEditPage, QrcodeComponent],
})
export class IndexPageModule {}
