/*
 * Declares the expense category page and imports the list state display, the shared module and the
 * page's routes for it.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { SharedModule } from '../../../shared/shared.module';
import { CatsPageRoutingModule } from './cats-routing.module';
import { CatsPage } from './cats.page';

@NgModule({
  imports: [ListStateComponent, SharedModule, CatsPageRoutingModule],
  declarations: [CatsPage],
})
export class CatsPageModule {}
