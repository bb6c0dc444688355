import { Injectable, inject } from '@angular/core';
import { DatetimePicker, type DatetimePickerPlugin } from '@capawesome-team/capacitor-datetime-picker';
import { Capacitor } from '@capacitor/core';
import dayjs from 'dayjs';

import { LazyOverlays } from '../lazy-overlays.service';
import { DATE_TIME_PICKED } from './date-time-picked';

/** What the picker offers: a day, or a day and a time, between two instants. */
export interface DateTimePickerRequest {
  mode: 'date' | 'datetime';
  /** Shown first. */
  value: Date;
  min: Date;
  max: Date;
  /** The minutes offered, in steps of this many; every minute when absent. */
  minuteStep?: number;
}

/** Local date and time without offset: what both pickers read and write. */
const LOCAL = 'YYYY-MM-DDTHH:mm:ss';

export function localText(date: Date): string {
  return dayjs(date).format(LOCAL);
}

/**
 * A picked local text as an instant. A day alone (a date picker may return only that) keeps the time of
 * day of the value shown first, as the phone's date picker does.
 */
export function pickedDate(text: string, shownFirst: Date): Date | null {
  const dayOnly = /^\d{4}-\d{2}-\d{2}$/.test(text);
  const picked = dayjs(dayOnly ? `${text}T${dayjs(shownFirst).format('HH:mm:ss')}` : text);
  return picked.isValid() ? picked.toDate() : null;
}

/** The phone's date and time picker. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorDateTimePicker() : new BrowserDateTimePicker()),
})
export abstract class DateTimePickerPlatform {
  /** The picked date and time; null when the client closed the picker without picking; rejects when it failed. */
  abstract pick(request: DateTimePickerRequest): Promise<Date | null>;
}

export class CapacitorDateTimePicker extends DateTimePickerPlatform {
  // Tests hand in a stand-in for the plugin.
  constructor(private readonly plugin: Pick<DatetimePickerPlugin, 'present'> = DatetimePicker) {
    super();
  }

  async pick(request: DateTimePickerRequest): Promise<Date | null> {
    try {
      const { value } = await this.plugin.present({
        mode: request.mode,
        // The plugin reads and writes this pattern in the phone's time zone.
        format: "yyyy-MM-dd'T'HH:mm:ss",
        value: localText(request.value),
        min: localText(request.min),
        max: localText(request.max),
        minuteInterval: request.minuteStep,
        theme: Capacitor.getPlatform() === 'android' ? 'dark' : undefined,
        locale: 'en-US',
      });
      return pickedDate(value, request.value);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'canceled') {
        return null;
      }
      throw error;
    }
  }
}

/** A desktop browser has no native picker: an `ion-datetime` in a modal, with the same bounds and steps. */
export class BrowserDateTimePicker extends DateTimePickerPlatform {
  private readonly modalCtrl = inject(LazyOverlays).modals;

  async pick(request: DateTimePickerRequest): Promise<Date | null> {
    const { DateTimePickerComponent } = await import('../../components/date-time-picker/date-time-picker.component');
    const modal = await this.modalCtrl.create({
      component: DateTimePickerComponent,
      componentProps: {
        presentation: request.mode === 'date' ? 'date' : 'date-time',
        value: localText(request.value),
        min: localText(request.min),
        max: localText(request.max),
        minuteValues: minuteValues(request.minuteStep),
      },
      htmlAttributes: { 'aria-label': request.mode === 'date' ? 'Pick a date' : 'Pick a date and time' },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    return role === DATE_TIME_PICKED && typeof data === 'string' ? pickedDate(data, request.value) : null;
  }
}

/** The minutes of an hour in steps, as `ion-datetime` lists them ("0,30"); all of them without a step. */
function minuteValues(step: number | undefined): string | undefined {
  if (!step || step <= 1 || 60 % step !== 0) {
    return undefined;
  }
  return Array.from({ length: 60 / step }, (_, i) => i * step).join(',');
}
