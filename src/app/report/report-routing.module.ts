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
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReportPageRoutingModule {}
