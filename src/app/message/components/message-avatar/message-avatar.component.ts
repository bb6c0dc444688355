import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { shownText } from '../../../shared/display-text';
import { AvatarUrlPipe } from '../../../shared/pipes/avatar-url.pipe';

/** Of a user only the name and the photo are shown. */
export interface AvatarUser {
  display?: string | null;
  photoUrl?: string | null;
}

/** A sender's photo on a disc, or the first letter of the name; an unread thread adds a dot on its edge. */
@Component({
  selector: 'message-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarUrlPipe],
  host: { '[style.--avatar-size.px]': 'size()' },
  template: `
    @if (user()?.photoUrl; as photo) {
      <img class="disc" [src]="photo | avatarUrl" alt="" />
    } @else {
      <span class="disc initial" aria-hidden="true">{{ initial() }}</span>
    }
    @if (unread()) {
      <span class="dot" aria-hidden="true"></span>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      flex: none;
      width: var(--avatar-size);
      height: var(--avatar-size);
    }
    .disc {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      object-fit: cover;
    }
    .initial {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: calc(var(--avatar-size) * 0.45);
      font-weight: 600;
    }
    .dot {
      position: absolute;
      top: 0;
      right: 0;
      width: 12px;
      height: 12px;
      border: 2px solid var(--ion-background-color, #fff);
      border-radius: 50%;
      background: var(--ion-color-danger);
    }
  `,
})
export class MessageAvatarComponent {
  readonly user = input<AvatarUser | null | undefined>();
  readonly size = input(44);
  readonly unread = input(false);
  protected readonly initial = computed(() => shownText(this.user()?.display).charAt(0));
}
