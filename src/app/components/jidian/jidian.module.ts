/*
 * Declares the non-standalone balance tile and exports it, so importing modules can place it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { JidianComponent } from './jidian.component';

@NgModule({
  imports: [CommonModule],
  declarations: [JidianComponent],
  exports: [JidianComponent],
})
export class JidianModule {}
