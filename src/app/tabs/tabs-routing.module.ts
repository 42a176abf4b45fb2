/*
 * Places the tab pages as children of TabsPage, so the bar stays while the inner page changes.
 * Each page's module is loaded when its route is first needed.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * The redirect is absolute, so these routes rely on being mounted at /tabs.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) },
      { path: 'tools', loadChildren: () => import('../tools/tools.module').then((m) => m.ToolsPageModule) },
      { path: 'report', loadChildren: () => import('../report/report.module').then((m) => m.ReportPageModule) },
      {
        path: 'channel',
        // This IndexPageModule is the one under channel; another folder exports a class of the
        // same name.
        loadChildren: () => import('../channel/index/index.module').then((m) => m.IndexPageModule),
      },
      { path: 'mine', loadChildren: () => import('../mine/mine.module').then((m) => m.MinePageModule) },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
