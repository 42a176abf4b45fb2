import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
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
    path: 'coupon/send',
    loadChildren: () => import('./coupon/send/send.module').then((m) => m.SendPageModule),
  },
  {
    path: 'coupon/batch/index',
    loadChildren: () => import('./coupon/batch/index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'coupon/list',
    loadChildren: () => import('./coupon/list/list.module').then((m) => m.ListPageModule),
  },
  {
    path: 'coupon/send-log',
    loadChildren: () => import('./coupon/send-log/log.module').then((m) => m.LogPageModule),
  },
  {
    path: 'coupon/send-log-detail',
    loadChildren: () =>
      import('./coupon/send-log-detail/send-log-detail.module').then((m) => m.SendLogDetailPageModule),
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
