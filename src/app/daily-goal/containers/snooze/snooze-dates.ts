import dayjs from 'dayjs';

/** What a date picker is opened with: the value shown first and the earliest and latest it offers. */
export interface PickerBounds {
  value: Date;
  min: Date;
  max: Date;
}

/** The snooze date and the reminder time as the back-end takes them: local time with seconds and UTC offset. */
export function localDateTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ssZ');
}

/**
 * From tomorrow to the Monday after the coming Sunday (on a Sunday, the Sunday a week later), both at the
 * current time of day.
 */
export function snoozeDateBounds(now: Date): PickerBounds {
  const today = dayjs(now);
  const tomorrow = today.add(1, 'day').toDate();
  const comingSunday = today.add(7 - today.day(), 'day');
  return { value: tomorrow, min: tomorrow, max: comingSunday.add(1, 'day').toDate() };
}

/** From now to the start of the snooze day, shown first at 21:00 on the day before it. */
export function reminderBounds(snoozeDate: string, now: Date): PickerBounds {
  const snoozeDay = dayjs(snoozeDate).startOf('day');
  return { value: snoozeDay.subtract(1, 'day').hour(21).toDate(), min: now, max: snoozeDay.toDate() };
}

/** The reminder always rings at 21:00 of the picked day, whatever time was picked. */
export function reminderAt(picked: Date): string {
  return localDateTime(dayjs(picked).startOf('day').hour(21).toDate());
}
