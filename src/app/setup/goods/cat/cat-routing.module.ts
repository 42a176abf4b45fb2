/*
 * Routes the goods category section: the list sits at the empty path, and the editor's module is
 * fetched when `update` is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CatPage } from './cat.page';

const routes: Routes = [
  { path: '', component: CatPage },
  { path: 'update', loadChildren: () => import('./update/update.module').then((m) => m.UpdatePageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CatPageRoutingModule {}
