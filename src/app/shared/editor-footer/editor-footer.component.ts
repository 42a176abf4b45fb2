/*
 * Draws an editor's bottom bar and passes the taps on to the parent, which does the saving and
 * deleting itself.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** An editor's footer: "删除" over a third of the width beside "保存" for a stored record, else "保存" alone. */
@Component({
  selector: 'app-editor-footer',
  standalone: true,
  imports: [IonButton, IonFooter, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-footer>
      <ion-toolbar>
        <div class="editor-buttons">
          @if (stored) {
            <ion-button class="delete" color="danger" data-test="delete" (click)="remove.emit()">删除</ion-button>
          }
          <ion-button class="save" color="primary" data-test="save" (click)="save.emit()">保存</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .editor-buttons {
      display: flex;
      gap: 8px;
      padding: 0 8px;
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
  /**
   * False suits a new record, which has nothing to delete: the delete button is then not rendered
   * and save fills the row. Under OnPush the bar redraws when the parent binds a new value.
   */
  @Input() stored = false;
  @Output() readonly save = new EventEmitter<void>();
  /**
   * Fires on the tap itself, so a question before deleting is up to the listener.
   */
  @Output() readonly remove = new EventEmitter<void>();
}
