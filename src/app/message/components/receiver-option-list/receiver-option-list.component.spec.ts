/*
 * Renders the option list with one person and one group, and checks the name and the avatar letter
 * of each row.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ReceiverOption } from '../../message.models';
import { ReceiverOptionListComponent } from './receiver-option-list.component';

describe('ReceiverOptionListComponent', () => {
  it('shows each name isolated from the row and without bidi controls, its initial too', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ReceiverOptionListComponent);
    // The first name starts with U+202E, the right-to-left override, which is invisible. Expecting
    // 'e' as its initial proves that the control is removed before the first character is taken,
    // not only from the label.
    const options: ReceiverOption[] = [
      { type: 'SINGLE', display: '\u202EeeL nagroM', receivers: [] },
      { type: 'GROUP', display: 'Coaching Team', receivers: [] },
    ];
    fixture.componentRef.setInput('options', options);
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    expect(
      rows.map((row) => [row.querySelector('.avatar')?.textContent, row.querySelector('ion-label bdi')?.textContent]),
    ).toEqual([
      ['e', 'eeL nagroM'],
      ['G', 'Coaching Team'],
    ]);
  });
});
