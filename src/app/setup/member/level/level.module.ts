/*
 * Declares the non-standalone LevelPage and gives its template the Ionic chip and select beside
 * the shared pieces; LevelPageRoutingModule supplies its route.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { LevelPageRoutingModule } from './level-routing.module';
import { LevelPage } from './level.page';

@NgModule({
  imports: [SharedModule, IonChip, IonSelect, IonSelectOption, LevelPageRoutingModule],
  declarations: [LevelPage],
})
export class LevelPageModule {}
