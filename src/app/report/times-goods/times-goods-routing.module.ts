/*
 * Routes the empty child path to `TimesGoodsPage`, leaving the leading path to whoever mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimesGoodsPage } from './times-goods.page';

const routes: Routes = [{ path: '', component: TimesGoodsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesGoodsPageRoutingModule {}
