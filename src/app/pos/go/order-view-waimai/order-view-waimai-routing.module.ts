import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderViewWaimaiPage } from './order-view-waimai.page';

const routes: Routes = [{ path: '', component: OrderViewWaimaiPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderViewWaimaiPageRoutingModule {}
