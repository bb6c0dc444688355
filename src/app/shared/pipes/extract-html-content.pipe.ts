import { Pipe, PipeTransform } from '@angular/core';

/**
 * The plain text of an HTML text. It is parsed into a template's content, which is inert:
 * no script runs, nothing it refers to is fetched and it is never attached to the page.
 */
export function extractHtmlContent(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  const template = document.createElement('template');
  template.innerHTML = html;
  return (template.content.textContent ?? '').replace(/ +/g, ' ');
}

@Pipe({ name: 'extractHtmlContent' })
export class ExtractHtmlContentPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return extractHtmlContent(html);
  }
}
