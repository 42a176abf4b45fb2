import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CHART_ROUTE } from './chart/report-chart';
import { ReportPage } from './report.page';

const routes: Routes = [
  { path: '', component: ReportPage },
  {
    path: 'business-index',
    data: CHART_ROUTE,
    loadChildren: () => import('./business-index/business-index.module').then((m) => m.BusinessIndexPageModule),
  },
  {
    path: 'member-index',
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
    loadChildren: () => import('./outlay/outlay.module').then((m) => m.OutlayPageModule),
  },
  {
    path: 'business-unfinished',
    loadChildren: () =>
      import('./business-unfinished/business-unfinished.module').then((m) => m.BusinessUnfinishedPageModule),
  },
  { path: 'stock', loadChildren: () => import('./stock/stock.module').then((m) => m.StockPageModule) },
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

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReportPageRoutingModule {}
