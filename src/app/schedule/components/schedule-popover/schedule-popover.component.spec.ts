import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ScheduleEventSource } from '../../lists/schedule-event-source';
import { ScheduleOption } from '../../lists/schedule-option';
import { SchedulePopover } from './schedule-popover.component';

const options: ScheduleOption[] = [
  { id: 1, display: 'My Schedule', service: {} as ScheduleEventSource },
  { id: 2, display: 'Class Schedule', service: {} as ScheduleEventSource },
];

describe('SchedulePopover', () => {
  it.each([
    ['another option', 1],
    ['the active option', 0],
  ])('choosing %s marks it, closes the popover and then hands it over', async (_label, index) => {
    const steps: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: PopoverController, useValue: { dismiss: () => (steps.push('closed'), Promise.resolve(true)) } },
      ],
    });
    const fixture = TestBed.createComponent(SchedulePopover);
    fixture.componentRef.setInput('options', options);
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

    await fixture.componentInstance.onSelect(options[index]);
    expect(fixture.componentInstance.activeOption()).toBe(options[index]);
    expect(steps).toEqual(['closed', `chose ${options[index].display}`]);
  });
});
