import { Injectable, inject } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs';

import { StoredReminderRule, defaultStoredReminderRule } from '../../models/stored-reminder-rule';
import { LocalNotificationsPlatform } from '../platform/local-notifications.platform';

/** The platform keeps at most 64 notifications; the series stays below that. */
const HOURLY_ID_LIMIT = 64;
const SERIES_DAYS = 60;

/** The hour of an "HH:mm" text; an empty or unreadable time falls back to the default rule's. */
function hourOf(time: string | null | undefined, fallback: string): number {
  const match = /^\s*(\d{1,2})\s*:/.exec(time ?? '');
  const hour = match ? Number(match[1]) : NaN;
  return hour >= 0 && hour <= 23 ? hour : hourOf(fallback, '00:00');
}

/** Schedules the daily-goal reminders on the phone. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationService {
  private readonly notifications = inject(LocalNotificationsPlatform);

  /**
   * Replaces every scheduled reminder by a fresh series built from the rule, its first day
   * `postponeDay` days after today. No rule: nothing changes.
   */
  resetDailyGoalReminder(rule: StoredReminderRule | null | undefined, postponeDay = 0): void {
    if (!rule) {
      return;
    }
    // Days are counted on the local calendar, so a reminder keeps its clock hour across a daylight-saving change.
    const firstDay = dayjs().startOf('day').add(postponeDay, 'day');
    if (rule.unit === 'hour') {
      this.scheduleHourly(rule, firstDay);
    } else if (rule.unit === 'day') {
      this.scheduleDaily(rule, firstDay);
    }
  }

  private scheduleHourly(rule: StoredReminderRule, firstDay: Dayjs): void {
    const start = hourOf(rule.start, defaultStoredReminderRule.start);
    const end = hourOf(rule.end, defaultStoredReminderRule.end);
    const lastSlot = Math.floor((end - start) / rule.span);
    this.notifications.cancelAll();
    for (let day = 0; day < SERIES_DAYS; day++) {
      for (let slot = 0; slot <= lastSlot; slot++) {
        const id = slot + 1 + day * (lastSlot + 1);
        if (id >= HOURLY_ID_LIMIT) {
          return;
        }
        this.remind(id, firstDay.add(day, 'day').hour(start + slot * rule.span));
      }
    }
  }

  private scheduleDaily(rule: StoredReminderRule, firstDay: Dayjs): void {
    const at = hourOf(rule.at, defaultStoredReminderRule.at);
    this.notifications.cancelAll();
    for (let day = 0; day < SERIES_DAYS; day++) {
      this.remind(day + 1, firstDay.add(day, 'day').hour(at));
    }
  }

  private remind(id: number, trigger: Dayjs): void {
    this.notifications.schedule({
      id,
      title: 'Daily Goal Reminder',
      text: 'Have you met your goal today? Click to report to your practitioner!',
      data: { type: '[Daily Goal] Remind' },
      foreground: true,
      vibrate: true,
      trigger: trigger.toDate(),
    });
  }
}
