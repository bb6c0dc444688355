import { Pipe, PipeTransform } from '@angular/core';

import { shownText } from '../display-text';

/** A value from the server shown as text: a text without bidi controls, anything else as nothing (never "[object Object]"). */
@Pipe({ name: 'text' })
export class TextPipe implements PipeTransform {
  transform(value: unknown): string {
    return shownText(value);
  }
}
