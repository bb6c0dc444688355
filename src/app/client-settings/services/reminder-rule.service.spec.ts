import { TestBed } from '@angular/core/testing';

import { MemoryStorage, provideMemoryStorage } from '../../../testing/fakes';
import { defaultStoredReminderRule } from '../../shared/models/stored-reminder-rule';
import { ReminderRuleService } from './reminder-rule.service';

describe('ReminderRuleService', () => {
  let storage: MemoryStorage;
  let service: ReminderRuleService;

  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(storage), ReminderRuleService] });
    service = TestBed.inject(ReminderRuleService);
  });

  it('gives the catalogue in its fixed order, the same list every time', () => {
    expect(service.getAll().map((r) => [r.id, r.unit, r.span, r.display])).toEqual([
      ['1', 'hour', 1, 'Every 1 hour'],
      ['2', 'hour', 4, 'Every 4 hours'],
      ['3', 'day', 1, 'Daily'],
    ]);
    expect(service.getAll()).toBe(service.getAll());
  });

  it('answers nothing while no rule is stored, and a read after an un-awaited store with the new rule', async () => {
    expect(await service.retrieveSaved()).toBeNull();
    service.store({ ...defaultStoredReminderRule });
    expect(await service.retrieveSaved()).toEqual(defaultStoredReminderRule);
    expect(storage.data.get('[Daily Goal] Reminder Frequency')).toEqual(defaultStoredReminderRule);
  });
});
