/*
 * Shows BluetoothPage at the empty path, relative to wherever the parent routes mount this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BluetoothPage } from './bluetooth.page';

const routes: Routes = [{ path: '', component: BluetoothPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BluetoothPageRoutingModule {}
