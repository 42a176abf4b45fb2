/*
 * Angular module of the open-bills page; `ListStateComponent` is standalone, so it stands among
 * the imports and not the declarations.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ListPageRoutingModule } from './list-routing.module';
import { ListPage } from './list.page';
import { ListStateComponent } from '../../../components/list-state/list-state.component';

@NgModule({
  imports: [ListStateComponent, SharedModule, ListPageRoutingModule],
  declarations: [ListPage],
})
export class ListPageModule {}
