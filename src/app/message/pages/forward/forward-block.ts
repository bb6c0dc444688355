import dayjs from 'dayjs';

/** The members of a message that the quoted thread shows. */
export interface ForwardedMessage {
  title?: string | null;
  content?: string | null;
  datetime?: string | null;
  receiver?: { display?: string | null } | null;
  sender?: { display?: string | null } | null;
  type?: { display?: string | null } | null;
}

/** A message's date as its card shows it: "M/d/y h:mm a" in the phone's time zone. */
export function quotedDate(datetime: string | null | undefined): string {
  const date = datetime ? dayjs(datetime) : null;
  return date?.isValid() ? date.format('M/D/YYYY h:mm A') : '';
}

/**
 * The quoted thread that Forward shows below its form and appends to what it sends: one
 * "forward-messages" element per message in the order given. Every server text goes in as a
 * text node, so it is escaped when written out; the content is HTML, which `quote` hands back
 * cleaned. It is built in a document of its own, which loads and runs nothing.
 */
export function forwardBlock<M extends ForwardedMessage>(
  messages: readonly M[],
  quote: (message: M) => string,
  doc: Document = document.implementation.createHTMLDocument(''),
): HTMLDivElement {
  const block = doc.createElement('div');
  block.className = 'forward-content';
  for (const message of messages) {
    const quoted = doc.createElement('div');
    quoted.className = 'forward-messages';
    const divider = doc.createElement('hr');
    divider.className = 'forward-divide';
    quoted.append(divider);
    const line = (label: string, text: string | null | undefined) => {
      const strong = doc.createElement('strong');
      strong.textContent = label;
      quoted.append(strong, doc.createTextNode(text ?? ''), doc.createElement('br'));
    };
    line('To: ', message.receiver?.display);
    line('From: ', message.sender?.display);
    line('Type: ', message.type?.display);
    quoted.append(doc.createTextNode(quotedDate(message.datetime)), doc.createElement('br'));
    line('Subject: ', message.title);
    quoted.append(doc.createElement('br'));
    const body = doc.createElement('p');
    body.setAttribute('no-margin', '');
    body.innerHTML = quote(message);
    quoted.append(body);
    block.append(quoted);
  }
  return block;
}

/**
 * The block's markup as a page shows it: written out, then read back by the HTML parser, which
 * for one closes the `p` before a quoted paragraph. What is shown is then exactly what is sent.
 */
export function forwardBlockHtml<M extends ForwardedMessage>(
  messages: readonly M[],
  quote: (message: M) => string,
): string {
  const doc = document.implementation.createHTMLDocument('');
  const written = forwardBlock(messages, quote, doc).outerHTML;
  const parsed = doc.createElement('template');
  parsed.innerHTML = written;
  return parsed.innerHTML;
}
