import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CHART_ROUTE } from '../report/chart/report-chart';
import { ToolsPage } from './tools.page';

const routes: Routes = [
  { path: '', component: ToolsPage },
  {
    path: 'collection-card-setup',
    loadChildren: () => import('./collection-card-setup/setup.module').then((m) => m.SetupPageModule),
  },
  {
    path: 'member-index',
    loadChildren: () => import('./member/index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'member-log',
    loadChildren: () => import('./member/log/log.module').then((m) => m.LogPageModule),
  },
  {
    path: 'member-recharge',
    loadChildren: () => import('./member/recharge/recharge.module').then((m) => m.RechargePageModule),
  },
  {
    path: 'member-recharge-view',
    loadChildren: () => import('./member/recharge-view/recharge-view.module').then((m) => m.RechargeViewPageModule),
  },
  {
    path: 'member-birthday',
    loadChildren: () => import('./member/birthday/birthday.module').then((m) => m.BirthdayPageModule),
  },
  {
    path: 'monthlycard-sale',
    loadChildren: () => import('./monthlycard-sale/monthlycard-sale.module').then((m) => m.MonthlycardSalePageModule),
  },
  {
    path: 'monthlycard-verify',
    loadChildren: () =>
      import('./monthlycard-verify/monthlycard-verify.module').then((m) => m.MonthlycardVerifyPageModule),
  },
  {
    path: 'timesgoods-sale',
    loadChildren: () => import('./timesgoods-sale/timesgoods-sale.module').then((m) => m.TimesgoodsSalePageModule),
  },
  {
    path: 'timesgoods-verify',
    loadChildren: () =>
      import('./timesgoods-verify/timesgoods-verify.module').then((m) => m.TimesgoodsVerifyPageModule),
  },
  {
    path: 'outlay/index',
    data: CHART_ROUTE,
    loadChildren: () => import('./outlay/index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'outlay/update',
    loadChildren: () => import('./outlay/update/update.module').then((m) => m.UpdatePageModule),
  },
  {
    path: 'outlay/cats',
    loadChildren: () => import('./outlay/cats/cats.module').then((m) => m.CatsPageModule),
  },
  {
    path: 'shop/order/view',
    loadChildren: () => import('./shop/order/view/view.module').then((m) => m.ViewPageModule),
  },
  // Used only as dialogs of the member list; the routes exist so the pages can be reached by name.
  {
    path: 'member-update-info',
    loadChildren: () => import('./member/update-info/update-info.module').then((m) => m.UpdateInfoPageModule),
  },
  {
    path: 'member-upgrade',
    loadChildren: () => import('./member/upgrade/upgrade.module').then((m) => m.UpgradePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ToolsPageRoutingModule {}
