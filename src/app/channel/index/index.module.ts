/*
 * Declares the discover page, which is not standalone, and gathers what its template may use. A
 * component or directive missing from these imports would not resolve there, even if another
 * page's module has it.
 */
import { NgModule } from '@angular/core';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { SharedModule } from '../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';
import { ListStateComponent } from '../../components/list-state/list-state.component';

@NgModule({
  imports: [ListStateComponent, SharedModule, IonCardHeader, IonCardSubtitle, IonCardTitle, IndexPageRoutingModule],
  declarations: [IndexPage],
})
export class IndexPageModule {}
