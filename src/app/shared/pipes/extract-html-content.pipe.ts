import { Pipe, PipeTransform } from '@angular/core';

import { cutText } from '../display-text';

/**
 * How much text a preview carries: more than its lines hold on any screen, and still a few
 * hundred characters when a body is a megabyte, so that the page never lays out the rest.
 */
export const PREVIEW_MAX = 300;

/** The first `max` characters of the text, ending in "…" when it was longer; only its head is split into characters. */
function cutPreview(text: string, max: number): string {
  // 2 * max + 2 code units hold more than max characters, so the cut sees that the text is longer.
  return cutText(text.length > 2 * max + 2 ? text.slice(0, 2 * max + 2) : text, max);
}

/**
 * The plain text of an HTML text, cut to a preview's length. It is parsed into a template's
 * content, which is inert: no script runs, nothing it refers to is fetched and it is never
 * attached to the page.
 */
export function extractHtmlContent(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  const template = document.createElement('template');
  template.innerHTML = html;
  return cutPreview((template.content.textContent ?? '').replace(/ +/g, ' '), PREVIEW_MAX);
}

@Pipe({ name: 'extractHtmlContent' })
export class ExtractHtmlContentPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return extractHtmlContent(html);
  }
}
