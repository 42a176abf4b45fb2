/*
 * Maps the addresses below the report area to their pages. The bare address shows ReportPage,
 * while the other entries load a feature module on demand, so opening the menu does not fetch the
 * code of the reports. Some entries also hand the shared CHART_ROUTE object to the router as route
 * data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CHART_ROUTE } from './chart/report-chart';
import { ReportPage } from './report.page';

/**
 * The empty path matches without using up a segment. With no child routes it cannot take an
 * address that has segments left, so the router goes on to the entries below even though it stands
 * first.
 */
const routes: Routes = [
  { path: '', component: ReportPage },
  {
    path: 'business-index',
    data: CHART_ROUTE,
    // The dynamic import runs when the route is first needed, and `then` picks the module class by
    // its export name. Renaming that class means changing this line too.
    loadChildren: () => import('./business-index/business-index.module').then((m) => m.BusinessIndexPageModule),
  },
  {
    path: 'member-index',
    // Each path in this table, apart from the empty one, is also written out in the link lists of
    // `report.page.ts`. Change both together, or the link leads nowhere.
    loadChildren: () => import('./member-index/member-index.module').then((m) => m.MemberIndexPageModule),
  },
  {
    path: 'member-admin-dz',
    loadChildren: () => import('./member-admin-dz/member-admin-dz.module').then((m) => m.MemberAdminDzPageModule),
  },
  {
    path: 'member-store-total',
    loadChildren: () =>
      import('./member-store-total/member-store-total.module').then((m) => m.MemberStoreTotalPageModule),
  },
  {
    path: 'outlay',
    data: CHART_ROUTE,
    // An entry without a component passes its `data` on to the routes it loads, so the page inside
    // the module can read CHART_ROUTE from its own route.
    loadChildren: () => import('./outlay/outlay.module').then((m) => m.OutlayPageModule),
  },
  {
    path: 'business-unfinished',
    loadChildren: () =>
      import('./business-unfinished/business-unfinished.module').then((m) => m.BusinessUnfinishedPageModule),
  },
  {
    path: 'business-day',
    data: CHART_ROUTE,
    loadChildren: () => import('./business-day/business-day.module').then((m) => m.BusinessDayPageModule),
  },
  {
    path: 'business-hour',
    data: CHART_ROUTE,
    loadChildren: () => import('./business-hour/business-hour.module').then((m) => m.BusinessHourPageModule),
  },
  {
    path: 'business-cashier',
    loadChildren: () => import('./business-cashier/business-cashier.module').then((m) => m.BusinessCashierPageModule),
  },
  {
    path: 'business-table',
    data: CHART_ROUTE,
    loadChildren: () => import('./business-table/business-table.module').then((m) => m.BusinessTablePageModule),
  },
  {
    path: 'member-log',
    loadChildren: () => import('./member-log/member-log.module').then((m) => m.MemberLogPageModule),
  },
  {
    path: 'member-rank',
    loadChildren: () => import('./member-rank/member-rank.module').then((m) => m.MemberRankPageModule),
  },
  {
    path: 'member-points-gifts',
    loadChildren: () =>
      import('./member-points-gifts/member-points-gifts.module').then((m) => m.MemberPointsGiftsPageModule),
  },
  {
    path: 'member-sms',
    loadChildren: () => import('./member-sms/member-sms.module').then((m) => m.MemberSmsPageModule),
  },
  {
    path: 'customer-dash',
    loadChildren: () => import('./customer-dash/customer-dash.module').then((m) => m.CustomerDashPageModule),
  },
  {
    path: 'customer-ranking',
    loadChildren: () => import('./customer-ranking/customer-ranking.module').then((m) => m.CustomerRankingPageModule),
  },
  { path: 'stock', loadChildren: () => import('./stock/stock.module').then((m) => m.StockPageModule) },
  {
    path: 'business-paid-logs',
    loadChildren: () =>
      import('./business-paid-logs/business-paid-logs.module').then((m) => m.BusinessPaidLogsPageModule),
  },
  {
    path: 'business-log',
    loadChildren: () => import('./business-log/business-log.module').then((m) => m.BusinessLogPageModule),
  },
  { path: 'paylog', loadChildren: () => import('./paylog/paylog.module').then((m) => m.PaylogPageModule) },
  {
    path: 'collection-card',
    loadChildren: () => import('./collection-card/collection-card.module').then((m) => m.CollectionCardPageModule),
  },
  {
    path: 'collection-card-balance',
    loadChildren: () =>
      import('./collection-card-balance/collection-card-balance.module').then((m) => m.CollectionCardBalancePageModule),
  },
  {
    path: 'monthly-card-balance',
    // Paths are compared by whole segments, so `monthly-card-balance` and `monthly-card` do not
    // shadow each other in either order.
    loadChildren: () =>
      import('./monthly-card-balance/monthly-card-balance.module').then((m) => m.MonthlyCardBalancePageModule),
  },
  {
    path: 'times-goods-balance',
    loadChildren: () =>
      import('./times-goods-balance/times-goods-balance.module').then((m) => m.TimesGoodsBalancePageModule),
  },
  {
    path: 'monthly-card',
    data: CHART_ROUTE,
    loadChildren: () => import('./monthly-card/monthly-card.module').then((m) => m.MonthlyCardPageModule),
  },
  {
    path: 'times-goods',
    data: CHART_ROUTE,
    loadChildren: () => import('./times-goods/times-goods.module').then((m) => m.TimesGoodsPageModule),
  },
];

/**
 * `forChild` adds the routes to the router already running, where `forRoot` would try to set up a
 * second one. Exporting RouterModule gives the importing module's templates the router directives.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReportPageRoutingModule {}
