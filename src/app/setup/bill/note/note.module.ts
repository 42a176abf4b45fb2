/*
 * Bundles the bill note page with its route, the shared parts and the Ionic text area it imports
 * separately.
 */
import { NgModule } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { SharedModule } from '../../../shared/shared.module';
import { NotePageRoutingModule } from './note-routing.module';
import { NotePage } from './note.page';

@NgModule({
  imports: [SharedModule, IonTextarea, NotePageRoutingModule],
  declarations: [NotePage],
})
export class NotePageModule {}
