import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { cms } from '../../../shared/api.endpoints';
import { Create } from '../../actions/sent-serial';
import { messageHtml } from '../../components/message-present-card/message-html';
import { rewriteMessageLinks } from '../../components/message-present-card/message-links';
import { Message, SendParams } from '../../message.models';
import { BelowForm, COMPOSE_PAGE_IMPORTS, ComposePage } from '../compose/compose.page';
import { forwardBlockHtml } from './forward-block';

/** Forward: a new thread quoting every message of the open one, newest first. */
@Component({
  selector: 'page-forward',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [COMPOSE_PAGE_IMPORTS],
  templateUrl: '../compose/compose.page.html',
  styleUrl: '../compose/compose.page.scss',
})
export class ForwardPage extends ComposePage {
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly kind = 'forward';
  protected override readonly below: BelowForm = 'quote';

  /** The quoted thread as it is shown and sent; server HTML in it is cleaned as a card shows it, its texts escaped. */
  readonly quote = computed(() =>
    forwardBlockHtml(this.messages() ?? [], (message: Message) =>
      messageHtml(rewriteMessageLinks(message, cms), this.sanitizer),
    ),
  );
  // Every piece of the block has been cleaned or escaped above; a second pass would strip its markers.
  override readonly quoteHtml = computed(() => this.sanitizer.bypassSecurityTrustHtml(this.quote()));

  protected override withQuote(params: SendParams): SendParams {
    const newest = this.messages()?.[0];
    return { ...params, content: params.content + this.quote(), forwardedFrom: newest?.serialId };
  }

  protected dispatchSend(params: SendParams): void {
    this.store.dispatch(new Create(params, this.draft));
  }
}
