/*
 * Maps the app's URLs to lazily loaded page modules and sets up the root router with that table.
 * An empty URL is redirected to `login`; any other URL is compared with the entries from top to
 * bottom, and the first match runs its `import()` and hands the rest of the URL to the routes of
 * the loaded module. `IdlePreloading` is given to the router as the strategy that decides which of
 * these modules are fetched before they are visited. There is no wildcard entry, so an unknown URL
 * ends as a failed navigation, which the router options turn into a resolved promise.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloading } from './idle-preloading';

/**
 * The empty path needs `pathMatch: 'full'`: with prefix matching it would match the start of every
 * URL, not just the bare one. The other entries match by prefix, in whole segments, so a new short
 * path placed above a longer one that begins with the same segments would be tried first. Each
 * `import()` keeps a literal path because the bundler splits the chunks by it.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./user/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'user/reg', loadChildren: () => import('./user/reg/reg.module').then((m) => m.RegPageModule) },
  { path: 'user/forgot', loadChildren: () => import('./user/forgot/forgot.module').then((m) => m.ForgotPageModule) },
  {
    path: 'user/privacy/xieyi',
    loadChildren: () => import('./user/privacy/xieyi/xieyi.module').then((m) => m.XieyiPageModule),
  },
  {
    path: 'user/privacy/tiaokuan',
    loadChildren: () => import('./user/privacy/tiaokuan/tiaokuan.module').then((m) => m.TiaokuanPageModule),
  },
  {
    path: 'user/delete-account',
    loadChildren: () => import('./user/delete-account/delete-account.module').then((m) => m.DeleteAccountPageModule),
  },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'tools', loadChildren: () => import('./tools/tools.module').then((m) => m.ToolsPageModule) },
  { path: 'report', loadChildren: () => import('./report/report.module').then((m) => m.ReportPageModule) },
  {
    path: 'password-update',
    // The URL has no `user/` prefix although the module lies in that folder, so links must use
    // `password-update`.
    loadChildren: () => import('./user/password-update/password-update.module').then((m) => m.PasswordUpdatePageModule),
  },
  { path: 'sys/applog', loadChildren: () => import('./sys/applog/applog.module').then((m) => m.ApplogPageModule) },
  {
    path: 'channel/guide',
    // The URL leaves out the `zemlo` folder, unlike the two video entries below, which keep it.
    loadChildren: () => import('./channel/zemlo/guide/guide.module').then((m) => m.GuidePageModule),
  },
  {
    path: 'channel/zemlo/video/list',
    loadChildren: () => import('./channel/zemlo/video/list/list.module').then((m) => m.ListPageModule),
  },
  {
    path: 'channel/zemlo/video/play',
    loadChildren: () => import('./channel/zemlo/video/play/play.module').then((m) => m.PlayPageModule),
  },
  { path: 'stores', loadChildren: () => import('./common/stores/stores.module').then((m) => m.StoresPageModule) },
  { path: 'setup/index', loadChildren: () => import('./setup/index/index.module').then((m) => m.IndexPageModule) },
  {
    path: 'setup/goods/cat',
    loadChildren: () => import('./setup/goods/cat/cat.module').then((m) => m.CatPageModule),
  },
  {
    path: 'setup/goods/item',
    loadChildren: () => import('./setup/goods/item/item.module').then((m) => m.ItemPageModule),
  },
  {
    path: 'setup/goods/spec',
    loadChildren: () => import('./setup/goods/spec/spec.module').then((m) => m.SpecPageModule),
  },
  { path: 'setup/coupon', loadChildren: () => import('./setup/coupon/coupon.module').then((m) => m.CouponPageModule) },
  { path: 'setup/table', loadChildren: () => import('./setup/table/table.module').then((m) => m.TablePageModule) },
  { path: 'setup/user', loadChildren: () => import('./setup/user/user.module').then((m) => m.UserPageModule) },
  {
    path: 'setup/other/payment-diy',
    loadChildren: () => import('./setup/other/payment-diy/payment-diy.module').then((m) => m.PaymentDiyPageModule),
  },
  {
    path: 'setup/bill/note',
    loadChildren: () => import('./setup/bill/note/note.module').then((m) => m.NotePageModule),
  },
  {
    path: 'setup/waimai/index',
    // Several folders export a class named `IndexPageModule`. The import path alone decides which
    // page opens, so a copied entry with a stale path would still compile and show the wrong page.
    loadChildren: () => import('./setup/waimai/index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'setup/miniProgram/time',
    loadChildren: () => import('./setup/miniProgram/time/time.module').then((m) => m.TimePageModule),
  },
  {
    path: 'setup/miniProgram/wifi',
    loadChildren: () => import('./setup/miniProgram/wifi/wifi.module').then((m) => m.WifiPageModule),
  },
  {
    path: 'setup/device/cloud-printer',
    loadChildren: () =>
      import('./setup/device/cloud-printer/cloud-printer.module').then((m) => m.CloudPrinterPageModule),
  },
  {
    path: 'setup/device/bluetooth',
    loadChildren: () => import('./setup/device/bluetooth/bluetooth.module').then((m) => m.BluetoothPageModule),
  },
  { path: 'scanner', loadChildren: () => import('./scanner/scanner.module').then((m) => m.ScannerPageModule) },
  {
    path: 'setup/member/discount',
    loadChildren: () => import('./setup/member/discount/discount.module').then((m) => m.DiscountPageModule),
  },
  {
    path: 'setup/member/level',
    loadChildren: () => import('./setup/member/level/level.module').then((m) => m.LevelPageModule),
  },
  {
    path: 'setup/member/merge',
    loadChildren: () => import('./setup/member/merge/merge.module').then((m) => m.MergePageModule),
  },
  {
    path: 'setup/member/recharge-plan',
    loadChildren: () =>
      import('./setup/member/recharge-plan/recharge-plan.module').then((m) => m.RechargePlanPageModule),
  },
  {
    path: 'setup/miniProgram/index',
    loadChildren: () => import('./setup/miniProgram/index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'setup/miniProgram/qrcode',
    loadChildren: () => import('./setup/miniProgram/qrcode/qrcode.module').then((m) => m.QrcodePageModule),
  },
  {
    path: 'pos/order/index',
    loadChildren: () => import('./pos/order/index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'pos/order/table',
    loadChildren: () => import('./pos/order/table/table.module').then((m) => m.TablePageModule),
  },
  {
    path: 'pos/order/menu',
    loadChildren: () => import('./pos/order/menu/menu.module').then((m) => m.MenuPageModule),
  },
  {
    path: 'pos/order/checkout-phone',
    // The module file in this folder is `checkout.module`, not `checkout-phone.module`, while the
    // exported class does carry the longer name. The entry cannot clash with `pos/order/checkout`
    // below, since the router compares whole segments: `checkout-phone` is not `checkout` plus a
    // rest.
    loadChildren: () => import('./pos/order/checkout-phone/checkout.module').then((m) => m.CheckoutPhonePageModule),
  },
  {
    path: 'pos/order/checkout',
    loadChildren: () => import('./pos/order/checkout/checkout.module').then((m) => m.CheckoutPageModule),
  },
  {
    path: 'pos/order/list',
    loadChildren: () => import('./pos/order/list/list.module').then((m) => m.ListPageModule),
  },
  { path: 'pos/bill/log', loadChildren: () => import('./pos/bill/log/log.module').then((m) => m.LogPageModule) },
  { path: 'bill/list', loadChildren: () => import('./pos/bill/list/list.module').then((m) => m.ListPageModule) },
  { path: 'bill/view', loadChildren: () => import('./pos/bill/view/view.module').then((m) => m.ViewPageModule) },
  {
    path: 'go/order-view-waimai',
    // The `go/` URLs drop the `pos/` folder the modules are stored in, as the `bill/` URLs above
    // do.
    loadChildren: () =>
      import('./pos/go/order-view-waimai/order-view-waimai.module').then((m) => m.OrderViewWaimaiPageModule),
  },
  {
    path: 'go/order-view-ziqu',
    loadChildren: () =>
      import('./pos/go/order-view-ziqu/order-view-ziqu.module').then((m) => m.OrderViewZiquPageModule),
  },
  {
    path: 'go/order-index',
    loadChildren: () => import('./pos/go/order-index/order-index.module').then((m) => m.OrderIndexPageModule),
  },
];

/**
 * `forRoot` also provides the router's services, so it belongs in the root module only; lazy page
 * modules register their routes with `forChild`. Because errors resolve the navigation promise, a
 * caller of `navigate` gets `false` instead of a rejection, also when a page chunk fails to load,
 * and must test the result rather than rely on `catch`. Exporting `RouterModule` gives the
 * importing module the router directives, such as the outlet.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloading,
      // A path that no table holds is refused: the screen stays and nothing is thrown.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
