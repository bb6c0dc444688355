import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { followableLink } from './message-links';

/** The classes of a forwarded message's quoted block (`forwardBlock`), which the thread view styles. */
const QUOTE_CLASSES: ReadonlySet<string> = new Set(['forward-content', 'forward-messages', 'forward-divide']);

/** Of the classes an element has, the quoted block's; the app's own would let content draw over the card. */
function keepQuoteClasses(element: Element): void {
  const kept = [...element.classList].filter((name) => QUOTE_CLASSES.has(name));
  if (kept.length) {
    element.setAttribute('class', kept.join(' '));
  } else {
    element.removeAttribute('class');
  }
}

/**
 * Server HTML as a message shows and quotes it. It stays inside its own box: no style and no
 * class but the quoted block's. A link the app would not follow (a `data:` address, say) is left
 * as its text, so it is neither shown nor forwarded as a link. The framework's sanitiser then
 * removes scripts and other active content, and its result is what the caller puts in place.
 */
export function messageHtml(html: string, sanitizer: DomSanitizer, base: string = document.baseURI): string {
  // A template's content is inert: parsing it runs nothing and fetches nothing.
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of template.content.querySelectorAll('*')) {
    element.removeAttribute('style');
    if (element.hasAttribute('class')) {
      keepQuoteClasses(element);
    }
    if ((element.localName === 'a' || element.localName === 'area') && element.hasAttribute('href')) {
      if (!followableLink(element.getAttribute('href'), base)) {
        element.replaceWith(...element.childNodes);
      }
    }
  }
  return sanitizer.sanitize(SecurityContext.HTML, template.innerHTML) ?? '';
}
