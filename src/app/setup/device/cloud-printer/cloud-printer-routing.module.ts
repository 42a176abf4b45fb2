/*
 * Routes the cloud printer section: the empty path shows the list page, and the editor's module is
 * loaded only once `printer` is visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CloudPrinterPage } from './cloud-printer.page';

const routes: Routes = [
  { path: '', component: CloudPrinterPage },
  { path: 'printer', loadChildren: () => import('./printer/printer.module').then((m) => m.PrinterPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CloudPrinterPageRoutingModule {}
