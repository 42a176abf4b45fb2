/*
 * Declares the password change page and brings in the shared module and the child route that leads
 * to it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { PasswordUpdatePageRoutingModule } from './password-update-routing.module';
import { PasswordUpdatePage } from './password-update.page';

@NgModule({
  imports: [SharedModule, PasswordUpdatePageRoutingModule],
  declarations: [PasswordUpdatePage],
})
export class PasswordUpdatePageModule {}
