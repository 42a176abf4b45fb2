/*
 * Declares the category list page and brings in the load state component, the shared module and
 * the routes that lead to it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { CatPageRoutingModule } from './cat-routing.module';
import { CatPage } from './cat.page';
import { ListStateComponent } from '../../../components/list-state/list-state.component';

@NgModule({
  imports: [ListStateComponent, SharedModule, CatPageRoutingModule],
  declarations: [CatPage],
})
export class CatPageModule {}
