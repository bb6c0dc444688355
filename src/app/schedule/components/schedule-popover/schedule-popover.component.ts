import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { FrameOverlays } from '../../../shared/feedback/frame-overlays';
import { ScheduleOption } from '../../lists/schedule-option';

/** Chooses the list the Schedule tab shows. */
@Component({
  selector: 'schedule-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      @for (option of options(); track option.id) {
        <ion-item
          button
          [detail]="false"
          [class.active]="option.id === activeOption()?.id"
          [attr.aria-current]="option.id === activeOption()?.id ? 'true' : null"
          (click)="onSelect(option)"
        >
          <ion-label>{{ option.display }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    ion-item.active {
      --color: var(--ion-color-primary);
      font-weight: 600;
    }
  `,
})
export class SchedulePopover {
  readonly options = input<readonly ScheduleOption[]>([]);
  /**
   * Writable from inside, unlike the other inputs, because onSelect moves the mark itself. It may
   * be unset, and then no row is marked.
   */
  readonly activeOption = model<ScheduleOption>();
  readonly onSelectCallback = input<(option: ScheduleOption) => void>();

  private readonly overlays = inject(FrameOverlays);

  /**
   * The option already active is chosen again too: it still resets its list. The choice is handed
   * on as the popover starts closing, so that a tap during its close already meets the chosen list.
   */
  async onSelect(option: ScheduleOption): Promise<void> {
    this.activeOption.set(option);
    const closed = this.overlays.dismissPopover().catch(() => false);
    this.onSelectCallback()?.(option);
    await closed;
  }
}
