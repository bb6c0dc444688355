import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/** A date text in the phone's time zone by an Angular pattern ("MM/dd"); nothing for a text that is no date. */
@Pipe({ name: 'goalDate' })
export class GoalDatePipe implements PipeTransform {
  transform(value: unknown, pattern: string): string {
    if (typeof value !== 'string' || value === '') {
      return '';
    }
    try {
      return formatDate(value, pattern, 'en-US');
    } catch {
      return '';
    }
  }
}
