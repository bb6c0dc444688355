import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { closeCircle, document, film, image, musicalNotes } from 'ionicons/icons';

import { TranslateFileSizePipe } from '../../../shared/pipes/translate-file-size.pipe';
import { FileKind, translateFileType } from '../../../shared/pipes/translate-file-type.pipe';
import { PickedFile } from '../../message.models';
import { TextPipe } from '../../../shared/pipes/text.pipe';

const ICONS: Readonly<Record<FileKind, string>> = {
  image: 'image',
  video: 'film',
  document: 'document',
  audio: 'musical-notes',
};

/** The icon of a picked file by its kind. */
export function pickedFileIcon(name: string): string {
  return ICONS[translateFileType(name)];
}

/** The files picked on a compose screen, each with a button that takes it out again. */
@Component({
  selector: 'attachment-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel, IonButton, TranslateFileSizePipe, TextPipe],
  template: `
    @if (files().length > 0) {
      <ion-list lines="full" aria-label="Attachments">
        @for (file of files(); track $index) {
          <ion-item>
            <ion-icon slot="start" [name]="icon(file.name)" aria-hidden="true"></ion-icon>
            <ion-label>
              <h3 class="file-name">{{ file.name | text }}</h3>
              <p>{{ file.size | translateFileSize }}</p>
            </ion-label>
            <ion-button
              slot="end"
              fill="clear"
              color="medium"
              [attr.aria-label]="'Remove ' + (file.name | text)"
              (click)="removeAttachment($index)"
            >
              <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .file-name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class AttachmentInputComponent {
  readonly files = input<readonly PickedFile[]>([]);
  readonly fileChange = output<PickedFile[]>();

  constructor() {
    addIcons({ closeCircle, document, film, image, musicalNotes });
  }

  icon(name: string): string {
    return pickedFileIcon(name);
  }

  removeAttachment(index: number): void {
    this.fileChange.emit(this.files().filter((_, i) => i !== index));
  }

  getValue(): PickedFile[] {
    return [...this.files()];
  }
}
