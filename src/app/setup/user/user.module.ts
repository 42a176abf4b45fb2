/*
 * Declares UserPage, which is not standalone, and imports the avatar and the list-state component
 * for its template, plus the routes including the editor's.
 */
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { SharedModule } from '../../shared/shared.module';
import { UserPageRoutingModule } from './user-routing.module';
import { UserPage } from './user.page';
import { ListStateComponent } from '../../components/list-state/list-state.component';

@NgModule({
  imports: [ListStateComponent, SharedModule, IonAvatar, UserPageRoutingModule],
  declarations: [UserPage],
})
export class UserPageModule {}
