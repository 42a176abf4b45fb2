/*
 * Bundles the scanner page with its route and the scan frame; the page is not standalone and so is
 * declared here.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { ScanFrameComponent } from '../shared/scan-frame/scan-frame.component';
import { ScannerPageRoutingModule } from './scanner-routing.module';
import { ScannerPage } from './scanner.page';

@NgModule({
  imports: [SharedModule, ScanFrameComponent, ScannerPageRoutingModule],
  declarations: [ScannerPage],
})
export class ScannerPageModule {}
