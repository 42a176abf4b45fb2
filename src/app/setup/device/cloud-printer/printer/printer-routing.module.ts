/*
 * Gives the printer editor's lazily loaded module its single route, the empty path below
 * `printer`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PrinterPage } from './printer.page';

const routes: Routes = [{ path: '', component: PrinterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PrinterPageRoutingModule {}
