import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Create } from '../../actions/sent-serial';
import { MessageComposeFormComponent } from '../../components/message-compose-form/message-compose-form.component';
import { MessagePresentCardComponent } from '../../components/message-present-card/message-present-card.component';
import { SendParams } from '../../message.models';
import { ComposePage } from '../compose/compose.page';

/** New Message: a new thread, to the one receiver handed in or to nobody yet. */
@Component({
  selector: 'page-create',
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
export class CreatePage extends ComposePage {
  protected readonly kind = 'create';

  protected dispatchSend(params: SendParams): void {
    this.store.dispatch(new Create(params, this.draft));
  }
}
