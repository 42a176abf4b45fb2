import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ToolsPage } from './tools.page';

const routes: Routes = [
  { path: '', component: ToolsPage },
  {
    path: 'member-recharge',
    loadChildren: () => import('./member/recharge/recharge.module').then((m) => m.RechargePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ToolsPageRoutingModule {}
