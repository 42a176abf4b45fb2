/*
 * Declares the goods tile and exports it for modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { GoodsComponent } from './goods.component';

@NgModule({
  imports: [CommonModule],
  declarations: [GoodsComponent],
  exports: [GoodsComponent],
})
export class GoodsModule {}
