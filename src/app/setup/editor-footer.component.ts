import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The footer of a setup editor: "删除" over a third of the width beside "保存", or "保存" alone for a new record. */
@Component({
  selector: 'app-editor-footer',
  imports: [IonButton, IonFooter, IonToolbar],
  template: `
    <ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          @if (!isNew) {
            <ion-button class="delete" color="danger" data-test="delete" (click)="remove.emit()">删除</ion-button>
          }
          <ion-button class="save" color="primary" data-test="save" (click)="save.emit()">保存</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .footer-buttons {
      display: flex;
      gap: 8px;
      padding: 4px 8px;
    }
    .delete {
      flex: 1;
    }
    .save {
      flex: 2;
    }
  `,
})
export class EditorFooterComponent {
  @Input() isNew = true;
  @Output() readonly save = new EventEmitter<void>();
  @Output() readonly remove = new EventEmitter<void>();
}
