import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { CatPageRoutingModule } from './cat-routing.module';
import { CatPage } from './cat.page';

@NgModule({
  imports: [SharedModule, CatPageRoutingModule],
  declarations: [CatPage],
})
export class CatPageModule {}
