/*
 * Routes the empty child path to `ScannerPage`, which reads its task from the query parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ScannerPage } from './scanner.page';

const routes: Routes = [{ path: '', component: ScannerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ScannerPageRoutingModule {}
