import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MonthlycardVerifyPage } from './monthlycard-verify.page';

const routes: Routes = [
  { path: '', component: MonthlycardVerifyPage },
  // The calendar is opened as a dialog of the check-in page; no screen navigates here.
  {
    path: 'calendar',
    loadChildren: () => import('./calendar/calendar.module').then((m) => m.CalendarPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MonthlycardVerifyPageRoutingModule {}
