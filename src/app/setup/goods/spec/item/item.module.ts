import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { EditorFooterComponent } from '../../../editor-footer.component';
import { SwitchRowsComponent } from '../../../switch-rows.component';
import { ItemPageRoutingModule } from './item-routing.module';
import { ItemPage } from './item.page';

@NgModule({
  imports: [SharedModule, EditorFooterComponent, SwitchRowsComponent, ItemPageRoutingModule],
  declarations: [ItemPage],
})
export class ItemPageModule {}
