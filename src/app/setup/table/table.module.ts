import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TablePageRoutingModule } from './table-routing.module';
import { TablePage } from './table.page';

@NgModule({
  imports: [SharedModule, TablePageRoutingModule],
  declarations: [TablePage],
})
export class TablePageModule {}
