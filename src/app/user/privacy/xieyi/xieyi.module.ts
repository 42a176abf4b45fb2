import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { XieyiPrivacyComponent } from './xieyi-privacy.component';
import { XieyiProtocolComponent } from './xieyi-protocol.component';
import { XieyiPageRoutingModule } from './xieyi-routing.module';
import { XieyiPage } from './xieyi.page';

@NgModule({
  imports: [SharedModule, XieyiPageRoutingModule],
  declarations: [XieyiPage, XieyiProtocolComponent, XieyiPrivacyComponent],
})
export class XieyiPageModule {}

// The dialog openers fetch this module and create the page from it.
export { XieyiPage };
