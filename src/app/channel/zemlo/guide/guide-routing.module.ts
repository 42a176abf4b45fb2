/*
 * Routes of the help centre, relative to wherever its module is mounted. The list and view modules
 * load on first visit, and both take their title as a path segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { GuidePage } from './guide.page';

const routes: Routes = [
  { path: '', component: GuidePage },
  { path: 'list/:title/:key', loadChildren: () => import('./list/list.module').then((m) => m.ListPageModule) },
  { path: 'view/:title/:id', loadChildren: () => import('./view/view.module').then((m) => m.ViewPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GuidePageRoutingModule {}
