import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { CatsPageRoutingModule } from './cats-routing.module';
import { CatsPage } from './cats.page';

@NgModule({
  imports: [SharedModule, CatsPageRoutingModule],
  declarations: [CatsPage],
})
export class CatsPageModule {}
