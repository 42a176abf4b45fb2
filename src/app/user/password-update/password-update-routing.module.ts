/*
 * Maps the empty child path to the password change page, so the route above decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PasswordUpdatePage } from './password-update.page';

const routes: Routes = [{ path: '', component: PasswordUpdatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PasswordUpdatePageRoutingModule {}
