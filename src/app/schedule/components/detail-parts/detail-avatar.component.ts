import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';

import { text } from '../../../core/untrusted-json';

/** A person's photo in a circle, or the first letter of the name when there is no photo. */
@Component({
  selector: 'detail-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonAvatar],
  template: `
    <ion-avatar>
      @if (photo()) {
        <img [src]="photo()" alt="" />
      } @else {
        <span class="initial" aria-hidden="true">{{ initial() }}</span>
      }
    </ion-avatar>
  `,
  styles: `
    ion-avatar {
      width: 44px;
      height: 44px;
    }
    .initial {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 1.25rem;
      font-weight: 600;
    }
  `,
})
export class DetailAvatarComponent {
  readonly photo = input<string | null | undefined>('');
  readonly name = input<unknown>('');
  // The first character, whole even outside the basic plane; a name that is no text has none.
  protected readonly initial = computed(() => Array.from(text(this.name()))[0] ?? '');
}
