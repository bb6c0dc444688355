import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MessageComposeFormComponent } from '../../components/message-compose-form/message-compose-form.component';
import { MessagePresentCardComponent } from '../../components/message-present-card/message-present-card.component';
import { SendParams } from '../../message.models';
import { BelowForm, ComposePage } from '../compose/compose.page';
import { replyAction } from './reply-sending';

/** Reply: a message to the newest message's sender, inside the open thread. */
@Component({
  selector: 'page-reply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    MessageComposeFormComponent,
    MessagePresentCardComponent,
  ],
  templateUrl: '../compose/compose.page.html',
  styleUrl: '../compose/compose.page.scss',
})
export class ReplyPage extends ComposePage {
  protected readonly kind = 'reply';
  protected override readonly below: BelowForm = 'cards';

  protected dispatchSend(params: SendParams): void {
    const action = replyAction(this.serial(), params, this.draft);
    if (action) {
      this.store.dispatch(action);
    }
  }
}
