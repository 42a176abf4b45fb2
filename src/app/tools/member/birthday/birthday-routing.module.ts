/*
 * Binds the empty child path to the birthday page; forChild adds the route without setting up a
 * second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BirthdayPage } from './birthday.page';

const routes: Routes = [{ path: '', component: BirthdayPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BirthdayPageRoutingModule {}
