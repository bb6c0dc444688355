import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FrameOverlays } from '../../../shared/feedback/frame-overlays';

/** The role with which the picker closes when a day was picked; its data is that day as "YYYY-MM-DD". */
export const DAY_PICKED = 'picked';

/**
 * The calendar modal of the Schedule tab: weeks begin on Sunday and a tap on a day picks it.
 * Days before today can be picked, and no last day is set.
 */
@Component({
  selector: 'schedule-date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar>
        <!-- Named as the button that opens it, so the screen says what it is for. -->
        <ion-title>Choose date</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- The iOS look names the weekdays "Sun" to "Sat"; the Material one gives single letters. -->
      <ion-datetime
        class="datepicker"
        mode="ios"
        locale="en-US"
        presentation="date"
        [firstDayOfWeek]="0"
        [min]="min()"
        [value]="value()"
        (ionChange)="onPick($event.detail.value)"
      ></ion-datetime>
    </ion-content>
  `,
  styleUrl: './date-picker.component.scss',
})
export class DatePickerComponent {
  /** The marked day, "YYYY-MM-DD". */
  readonly value = input<string>();
  /** The first day offered, "YYYY-MM-DD". */
  readonly min = input<string>();

  private readonly overlays = inject(FrameOverlays);

  onPick(value: string | string[] | null | undefined): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : null;
    if (day && /^\d{4}-\d{2}-\d{2}$/.test(day)) {
      void this.overlays.dismissModal(day, DAY_PICKED);
    }
  }

  close(): void {
    void this.overlays.dismissModal();
  }
}
