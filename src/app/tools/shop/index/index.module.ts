import { NgModule } from '@angular/core';
import { MallOrderGridComponent } from '../../../components/mall-order/mall-order-grid.component';
import { SharedModule } from '../../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

@NgModule({
  imports: [SharedModule, MallOrderGridComponent, IndexPageRoutingModule],
  declarations: [IndexPage],
})
export class IndexPageModule {}
