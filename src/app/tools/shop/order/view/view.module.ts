/*
 * Bundles the order page with its sheet bar and the route that opens it.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { SharedModule } from '../../../../shared/shared.module';
import { SheetBarComponent } from './sheet-bar.component';
import { ViewPageRoutingModule } from './view-routing.module';
import { ViewPage } from './view.page';

/**
 * `SheetBarComponent` is declared but not exported, so only templates declared here can use it.
 * The Ionic components used beyond `SharedModule` have to be imported by name.
 */
@NgModule({
  imports: [
    SharedModule,
    LoadFailureComponent,
    IonChip,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    ViewPageRoutingModule,
  ],
  declarations: [ViewPage, SheetBarComponent],
})
export class ViewPageModule {}
