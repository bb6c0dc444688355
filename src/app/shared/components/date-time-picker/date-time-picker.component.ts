import { ChangeDetectionStrategy, Component, ElementRef, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DATE_TIME_PICKED } from '../../services/platform/date-time-picked';

/** The browser's stand-in for the phone's date and time picker; all values are local texts without offset. */
@Component({
  selector: 'date-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>{{ presentation() === 'date' ? 'Pick a date' : 'Pick a date and time' }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [strong]="true" (click)="done()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-datetime
        locale="en-US"
        [presentation]="presentation()"
        [firstDayOfWeek]="0"
        [value]="value()"
        [min]="min()"
        [max]="max()"
        [minuteValues]="minuteValues()"
        (ionChange)="onChange($event.detail.value)"
      ></ion-datetime>
    </ion-content>
  `,
})
export class DateTimePickerComponent {
  readonly presentation = input<'date' | 'date-time'>('date');
  readonly value = input.required<string>();
  readonly min = input<string>();
  readonly max = input<string>();
  readonly minuteValues = input<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  // "Done" without a change takes the value shown first.
  private readonly picked = linkedSignal(() => this.value());

  onChange(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') {
      this.picked.set(value);
    }
  }

  done(): void {
    this.close(this.picked(), DATE_TIME_PICKED);
  }

  cancel(): void {
    this.close(null, 'cancel');
  }

  // Opened at the root as well as in a frame, so it closes its own modal rather than asking a controller.
  private close(data: string | null, role: string): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss(data, role);
  }
}
