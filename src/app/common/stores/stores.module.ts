/*
 * Declares the store picker page and joins it to its child route and the shared module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { StoresPageRoutingModule } from './stores-routing.module';
import { StoresPage } from './stores.page';

@NgModule({
  imports: [SharedModule, StoresPageRoutingModule],
  declarations: [StoresPage],
})
export class StoresPageModule {}
