import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BirthdayPageRoutingModule } from './birthday-routing.module';
import { BirthdayPage } from './birthday.page';

@NgModule({
  imports: [SharedModule, BirthdayPageRoutingModule],
  declarations: [BirthdayPage],
})
export class BirthdayPageModule {}
