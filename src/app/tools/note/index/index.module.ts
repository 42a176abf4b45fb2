/*
 * Declares the notes board and imports what its template uses: the list state display, the shared
 * module, the floating button with its container, and the board's routes.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { SharedModule } from '../../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

@NgModule({
  imports: [ListStateComponent, SharedModule, IonFab, IonFabButton, IndexPageRoutingModule],
  declarations: [IndexPage],
})
export class IndexPageModule {}
