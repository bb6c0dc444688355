import { Pipe, PipeTransform } from '@angular/core';

import { shownText } from '../display-text';

/** Of a user record only the display name is read here. */
export interface NamedUser {
  display: string;
}

// Impure: a receiver list that changes in place shows its new members at once.
@Pipe({ name: 'formatUserNames', pure: false })
export class FormatUserNamesPipe implements PipeTransform {
  transform(users: readonly NamedUser[] | null | undefined): string {
    return (users ?? []).map((user) => shownText(user.display)).join(' | ');
  }
}
