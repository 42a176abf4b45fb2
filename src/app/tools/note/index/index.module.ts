import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { SharedModule } from '../../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, IonFab, IonFabButton, IndexPageRoutingModule],
  declarations: [IndexPage],
})
export class IndexPageModule {}
