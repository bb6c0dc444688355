import { Pipe, PipeTransform } from '@angular/core';

import { text } from '../../auth/untrusted-json';

/** A value from the server shown as text: a text as it is, anything else as nothing (never "[object Object]"). */
@Pipe({ name: 'text' })
export class TextPipe implements PipeTransform {
  transform(value: unknown): string {
    return text(value);
  }
}
