/*
 * Bundles the merge page with its route, the shared module and the Ionic modal and search bar,
 * which are imported here one by one.
 */
import { NgModule } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SharedModule } from '../../../shared/shared.module';
import { MergePageRoutingModule } from './merge-routing.module';
import { MergePage } from './merge.page';

@NgModule({
  imports: [SharedModule, IonModal, IonSearchbar, MergePageRoutingModule],
  declarations: [MergePage],
})
export class MergePageModule {}
