/*
 * Declares the birthday page and brings in its route. The list state and loading line components
 * come from the same source and are standalone, so they are imported beside the shared module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BirthdayPageRoutingModule } from './birthday-routing.module';
import { BirthdayPage } from './birthday.page';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { ListStateComponent, LoadingLineComponent } from '../../../components/list-state/list-state.component';

@NgModule({
  imports: [ListStateComponent, LoadFailureComponent, LoadingLineComponent, SharedModule, BirthdayPageRoutingModule],
  declarations: [BirthdayPage],
})
export class BirthdayPageModule {}
