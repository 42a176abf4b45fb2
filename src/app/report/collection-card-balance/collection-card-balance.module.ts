/*
 * Declares the stamp balance page, which is not standalone and so needs a module, gives its
 * template the shared and jidian modules, and takes in the routing module that gives the page its
 * route.
 */
import { NgModule } from '@angular/core';
import { JidianModule } from '../../components/jidian/jidian.module';
import { SharedModule } from '../../shared/shared.module';
import { CollectionCardBalancePageRoutingModule } from './collection-card-balance-routing.module';
import { CollectionCardBalancePage } from './collection-card-balance.page';

@NgModule({
  imports: [SharedModule, CollectionCardBalancePageRoutingModule, JidianModule],
  declarations: [CollectionCardBalancePage],
})
export class CollectionCardBalancePageModule {}
