import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderViewZiquPage } from './order-view-ziqu.page';

const routes: Routes = [{ path: '', component: OrderViewZiquPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderViewZiquPageRoutingModule {}
