/*
 * Angular module of the ordering entry page, joining `IndexPage` with its routes and the shared
 * module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

@NgModule({
  imports: [SharedModule, IndexPageRoutingModule],
  declarations: [IndexPage],
})
export class IndexPageModule {}
