import { ChangeDetectionStrategy, Component, OnInit, inject, linkedSignal } from '@angular/core';

import { decodeToken } from '../../../core/token';
import { KeyValueStorage } from '../../../shared/storage/key-value-storage';
import { TOKEN } from '../../../shared/storage/storage-keys';
import { SendParams, UserRef } from '../../message.models';
import { replyAllCc } from '../compose/compose-defaults';
import { BelowForm, COMPOSE_PAGE_IMPORTS, ComposePage } from '../compose/compose.page';
import { replyAction } from '../reply/reply-sending';

/** Reply All: to the newest message's sender, with its other receivers in Cc. */
@Component({
  selector: 'page-reply-all',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [COMPOSE_PAGE_IMPORTS],
  templateUrl: '../compose/compose.page.html',
  styleUrl: '../compose/compose.page.scss',
})
export class ReplyAllPage extends ComposePage implements OnInit {
  private readonly storage = inject(KeyValueStorage);
  protected readonly kind = 'replyAll';
  protected override readonly below: BelowForm = 'cards';
  // The sender first, which opens the Cc and Bcc fields; the final list once the token is read.
  override readonly ccReceivers = linkedSignal<readonly UserRef[] | undefined>(
    () => this.defaults().defaultCcReceivers,
  );

  override ngOnInit(): void {
    super.ngOnInit();
    void this.readSignedInUser();
  }

  protected dispatchSend(params: SendParams): void {
    const action = replyAction(this.serial(), params, this.draft);
    if (action) {
      this.store.dispatch(action);
    }
  }

  private async readSignedInUser(): Promise<void> {
    const newest = this.messages()?.[0];
    if (!newest) {
      return;
    }
    try {
      const claims = decodeToken(await this.storage.get(TOKEN));
      this.ccReceivers.set(replyAllCc(newest, claims.sub));
    } catch {
      // Without a readable token the sender stays in Cc.
    }
  }
}
