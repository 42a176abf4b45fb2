/*
 * Declares TablePage, which is not standalone, and imports the list-state component for its
 * template along with the routes to its editors.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TablePageRoutingModule } from './table-routing.module';
import { TablePage } from './table.page';
import { ListStateComponent } from '../../components/list-state/list-state.component';

@NgModule({
  imports: [ListStateComponent, SharedModule, TablePageRoutingModule],
  declarations: [TablePage],
})
export class TablePageModule {}
