import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SendParams } from '../../message.models';
import { BelowForm, COMPOSE_PAGE_IMPORTS, ComposePage } from '../compose/compose.page';
import { replyAction } from './reply-sending';

/** Reply: a message to the newest message's sender, inside the open thread. */
@Component({
  selector: 'page-reply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [COMPOSE_PAGE_IMPORTS],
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
