import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The bar of a bottom sheet of the order: a closing button on the left, the title, the bold action on the right. */
@Component({
  selector: 'app-sheet-bar',
  template: `<ion-toolbar>
    <ion-buttons slot="start">
      <ion-button [attr.data-test]="name + '-close'" (click)="closed.emit()">{{ close }}</ion-button>
    </ion-buttons>
    <ion-title>{{ heading }}</ion-title>
    <ion-buttons slot="end">
      <ion-button [attr.data-test]="name + '-save'" strong="true" (click)="saved.emit()">{{ save }}</ion-button>
    </ion-buttons>
  </ion-toolbar>`,
  standalone: false,
})
export class SheetBarComponent {
  /** Names the buttons for tests: `<name>-close` and `<name>-save`. */
  @Input({ required: true }) name = '';
  @Input({ required: true }) heading = '';
  @Input() close = '返回';
  @Input() save = '保存';
  @Output() readonly closed = new EventEmitter<void>();
  @Output() readonly saved = new EventEmitter<void>();
}
