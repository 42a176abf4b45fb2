import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ListPageRoutingModule } from './list-routing.module';
import { ListPage } from './list.page';

@NgModule({
  imports: [SharedModule, ListPageRoutingModule],
  declarations: [ListPage],
})
export class ListPageModule {}
