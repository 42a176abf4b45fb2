import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReportPage } from './report.page';

const routes: Routes = [
  { path: '', component: ReportPage },
  { path: 'stock', loadChildren: () => import('./stock/stock.module').then((m) => m.StockPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReportPageRoutingModule {}
