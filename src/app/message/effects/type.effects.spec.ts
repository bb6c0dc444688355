import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import * as type from '../actions/type';
import { MessageType } from '../message.models';
import { AvailableTypeService } from '../services/available-type.service';
import { TypeEffects } from './type.effects';

const general = { id: 1, name: 'general', display: 'General', needReceiver: true, needSubject: true };

describe('TypeEffects', () => {
  it.each([
    ['an answer', '--a|', '---s', { s: new type.RetrieveSuccess([general]) }],
    ['an empty answer', '--e|', '---s', { s: new type.RetrieveSuccess([]) }],
    ['a failure, and keeps listening', '--#', '---f', { f: new type.RetrieveFail('boom') }],
  ])('turns %s into its action', (_case, answer, expected, values) => {
    const scheduler = new TestScheduler((actual, wanted) => expect(actual).toEqual(wanted));
    scheduler.run(({ cold, hot, expectObservable }) => {
      const actions$: Observable<Action> = hot('-r', { r: new type.Retrieve() });
      TestBed.configureTestingModule({
        providers: [
          TypeEffects,
          provideMockActions(() => actions$),
          {
            provide: AvailableTypeService,
            useValue: { retrieve: () => cold<MessageType[]>(answer, { a: [general], e: [] }, 'boom') },
          },
        ],
      });
      expectObservable(TestBed.inject(TypeEffects).retrieve$).toBe(expected, values);
    });
  });

  it('lets the newest request win', () => {
    const scheduler = new TestScheduler((actual, wanted) => expect(actual).toEqual(wanted));
    scheduler.run(({ cold, hot, expectObservable }) => {
      const answers = [cold('---a|', { a: [general] }), cold('---b|', { b: [] })];
      const actions$ = hot('-rr', { r: new type.Retrieve() });
      TestBed.configureTestingModule({
        providers: [
          TypeEffects,
          provideMockActions(() => actions$),
          { provide: AvailableTypeService, useValue: { retrieve: () => answers.shift() } },
        ],
      });
      expectObservable(TestBed.inject(TypeEffects).retrieve$).toBe('-----s', { s: new type.RetrieveSuccess([]) });
    });
  });
});
