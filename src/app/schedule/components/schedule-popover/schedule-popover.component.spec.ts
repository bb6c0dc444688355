/*
 * Checks the order of events when a list is chosen: the option is marked, the close begins, and
 * the callback gets the option without waiting for the close to end. Both cases share one body,
 * since choosing the active option again must behave like choosing another.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideFrameOverlays } from '../../../../testing/fakes';
import { ScheduleEventSource } from '../../lists/schedule-event-source';
import { ScheduleOption } from '../../lists/schedule-option';
import { SchedulePopover } from './schedule-popover.component';

/**
 * The popover reads only `id` and `display`, so an empty object is enough for each service.
 */
const options: ScheduleOption[] = [
  { id: 1, display: 'My Schedule', service: {} as ScheduleEventSource },
  { id: 2, display: 'Class Schedule', service: {} as ScheduleEventSource },
];

describe('SchedulePopover', () => {
  it.each([
    ['another option', 1],
    ['the active option', 0],
  ])(
    'choosing %s marks it, starts closing the popover and hands it over before the close has ended',
    (_label, index) => {
      const steps: string[] = [];
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ useSetInputAPI: true }),
          // The close animation is still running when the choice must be known.
          ...provideFrameOverlays({
            popovers: { dismiss: () => (steps.push('closing'), new Promise(() => undefined)) },
          }),
        ],
      });
      const fixture = TestBed.createComponent(SchedulePopover);
      fixture.componentRef.setInput('options', options);
      // A copy rather than the same object, so the row is found active by its id.
      fixture.componentRef.setInput('activeOption', { ...options[0] });
      fixture.componentRef.setInput('onSelectCallback', (option: ScheduleOption) =>
        steps.push(`chose ${option.display}`),
      );
      fixture.detectChanges();
      const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
      expect(items.map((item) => [item.textContent.trim(), item.getAttribute('aria-current')])).toEqual([
        ['My Schedule', 'true'],
        ['Class Schedule', null],
      ]);

      // Not awaited, because the dismissal never settles and the test would hang; all that is
      // checked below happens synchronously within the call.
      void fixture.componentInstance.onSelect(options[index]);
      expect(fixture.componentInstance.activeOption()).toBe(options[index]);
      expect(steps).toEqual(['closing', `chose ${options[index].display}`]);
    },
  );
});
