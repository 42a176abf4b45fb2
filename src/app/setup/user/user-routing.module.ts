/*
 * Shows the user list at the empty path and loads the account editor's module through a dynamic
 * import under 'update'.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UserPage } from './user.page';

const routes: Routes = [
  { path: '', component: UserPage },
  { path: 'update', loadChildren: () => import('./update/update.module').then((m) => m.UpdatePageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UserPageRoutingModule {}
