import { ChangeDetectionStrategy, Component } from '@angular/core';

import { Create } from '../../actions/sent-serial';
import { SendParams } from '../../message.models';
import { COMPOSE_PAGE_IMPORTS, ComposePage } from '../compose/compose.page';

/** New Message: a new thread, to the one receiver handed in or to nobody yet. */
@Component({
  selector: 'page-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [COMPOSE_PAGE_IMPORTS],
  templateUrl: '../compose/compose.page.html',
  styleUrl: '../compose/compose.page.scss',
})
export class CreatePage extends ComposePage {
  protected readonly kind = 'create';

  protected dispatchSend(params: SendParams): void {
    this.store.dispatch(new Create(params, this.draft));
  }
}
