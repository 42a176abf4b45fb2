/*
 * Lists the pages under the tools path. The hub page is loaded with this module, while the others
 * sit behind a dynamic import and are fetched when their route is first opened. Paths are relative
 * to the parent route, and the hub's tiles and scheme sheet name many of them as full strings, so
 * a renamed path has to be changed there too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CHART_ROUTE } from '../report/chart/report-chart';
import { ToolsPage } from './tools.page';

/**
 * The empty path stands first yet does not swallow the longer ones: its entry has no child routes,
 * so a URL with segments left over fails to match it and the router tries the next entry.
 */
const routes: Routes = [
  { path: '', component: ToolsPage },
  {
    path: 'collection-card-setup',
    // The hub does not navigate here for editing: it opens SetupPage from the same folder as a
    // modal.
    loadChildren: () => import('./collection-card-setup/setup.module').then((m) => m.SetupPageModule),
  },
  {
    path: 'collection-card-stamp',
    // The hub's scheme sheet leads here and to the exchange and clear pages, passing the scheme in
    // the query parameters.
    loadChildren: () => import('./collection-card-stamp/stamp.module').then((m) => m.StampPageModule),
  },
  {
    path: 'collection-card-exchange',
    loadChildren: () => import('./collection-card-exchange/exchange.module').then((m) => m.ExchangePageModule),
  },
  {
    path: 'collection-card-clear',
    loadChildren: () => import('./collection-card-clear/clear-point.module').then((m) => m.ClearPointPageModule),
  },
  {
    path: 'member-points-gifts',
    loadChildren: () =>
      import('./member-points-gifts/member-points-gifts.module').then((m) => m.MemberPointsGiftsPageModule),
  },
  {
    path: 'member-index',
    // The URL is flat while the folder is nested: member-index is served from member/index.
    // IndexPageModule is also the class name in several other folders; each import takes it from
    // its own module file, so the names do not clash.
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
    // Matching goes by whole segments, so the shorter member-recharge above does not catch this
    // path.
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
    // The hub button for this path names RIGHTS.cardVerify, the same right the page hands to its
    // access check, so the two change together.
    loadChildren: () =>
      import('./timesgoods-verify/timesgoods-verify.module').then((m) => m.TimesgoodsVerifyPageModule),
  },
  {
    path: 'note/index',
    // A path of two segments is one flat entry here, matched as a whole; there is no parent route
    // for note that could hold shared settings.
    loadChildren: () => import('./note/index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'note/item',
    loadChildren: () => import('./note/item/item.module').then((m) => m.ItemPageModule),
  },
  {
    path: 'outlay/index',
    data: CHART_ROUTE,
    // CHART_ROUTE travels as static route data, which the router exposes on the activated route.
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
  {
    path: 'events/index',
    loadChildren: () => import('./events/index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'events/log',
    loadChildren: () => import('./events/log/log.module').then((m) => m.LogPageModule),
  },
  {
    path: 'events/dash',
    loadChildren: () => import('./events/dash/dash.module').then((m) => m.DashPageModule),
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
    // Send-log and send-log-detail are siblings, not parent and child, so opening the detail
    // replaces the log in the route tree instead of nesting in it.
    loadChildren: () => import('./coupon/send-log/log.module').then((m) => m.LogPageModule),
  },
  {
    path: 'coupon/send-log-detail',
    loadChildren: () =>
      import('./coupon/send-log-detail/send-log-detail.module').then((m) => m.SendLogDetailPageModule),
  },
  {
    path: 'shop/index',
    loadChildren: () => import('./shop/index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'shop/order/list',
    loadChildren: () => import('./shop/order/list/list.module').then((m) => m.ListPageModule),
  },
  {
    path: 'shop/setting/charts',
    loadChildren: () => import('./shop/setting/charts/charts.module').then((m) => m.ChartsPageModule),
  },
  {
    path: 'shop/setting/config',
    loadChildren: () => import('./shop/setting/config/config.module').then((m) => m.ConfigPageModule),
  },
  {
    path: 'shop/setting/goods',
    loadChildren: () => import('./shop/setting/goods/goods.module').then((m) => m.GoodsPageModule),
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

/**
 * forChild adds the routes to the application's existing router; forRoot here would register the
 * router's providers a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ToolsPageRoutingModule {}
