import { Actions } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';

import { ReceiverOption } from '../message.models';
import { ReceiverService } from '../services/receiver.service';
import { Load, Search, receiverArea } from '../actions/receiver';
import { Search as CcSearch } from '../actions/cc-receiver';
import { jamie, single } from '../testing/message-fixtures';
import { receiverSearch } from './receiver-search.effects';

const found = (text: string) => [single({ ...jamie, display: text })];

type Answer = (cold: TestScheduler['createColdObservable'], text: string) => Observable<ReceiverOption[]>;

/**
 * Types the texts at the given milliseconds into the To field's search and gives back what it
 * dispatched, each with its time, and the texts it asked the server for.
 */
function typeAt(keyUps: [number, Action][], answer: Answer) {
  const scheduler = new TestScheduler((a, b) => expect(a).toEqual(b));
  const loads: [number, Action][] = [];
  const asked: [number, string][] = [];
  scheduler.run(({ hot, cold, flush }) => {
    const frames = keyUps.map(
      ([ms], i) => `${i === 0 ? ms : ms - keyUps[i - 1][0] - 1}ms ${String.fromCharCode(97 + i)}`,
    );
    const values = Object.fromEntries(keyUps.map(([, action], i) => [String.fromCharCode(97 + i), action]));
    const service = {
      retrieve: (text: string) => {
        asked.push([scheduler.now(), text]);
        return answer(cold as never, text);
      },
    } as unknown as ReceiverService;
    receiverSearch(new Actions<Action>(hot(frames.join(' '), values)), service, receiverArea, scheduler).subscribe(
      (action) => loads.push([scheduler.now(), action]),
    );
    flush();
  });
  return { loads, asked };
}

const answerAfter =
  (ms: number): Answer =>
  (cold, text) =>
    cold(`${ms}ms r|`, { r: found(text) });

describe('receiver search stream', () => {
  it('asks once, 300 ms after the last key-up, for the full text', () => {
    const { asked, loads } = typeAt(
      [
        [0, new Search('ja')],
        [100, new Search('jam')],
        [200, new Search('jami')],
      ],
      answerAfter(20),
    );
    expect(asked).toEqual([[500, 'jami']]);
    expect(loads).toEqual([[520, new Load(found('jami'))]]);
  });

  it('sends a text of two blanks as it is', () => {
    expect(typeAt([[0, new Search('  ')]], answerAfter(1)).asked).toEqual([[300, '  ']]);
  });

  it('sends nothing for one character and drops the request in flight', () => {
    const { asked, loads } = typeAt(
      [
        [0, new Search('ja')],
        [400, new Search('j')],
      ],
      answerAfter(1000),
    );
    expect(asked).toEqual([[300, 'ja']]);
    expect(loads).toEqual([]);
  });

  it('lets a new pause replace the request in flight', () => {
    const { loads } = typeAt(
      [
        [0, new Search('ja')],
        [310, new Search('jam')],
      ],
      answerAfter(500),
    );
    expect(loads).toEqual([[1110, new Load(found('jam'))]]);
  });

  it('abandons a request on the second key-up typed while it runs, not on the first', () => {
    const one = typeAt(
      [
        [0, new Search('ja')],
        [310, new Search('jam')],
      ],
      answerAfter(50),
    );
    expect(one.loads.map(([ms]) => ms)).toEqual([350, 660]);

    const two = typeAt(
      [
        [0, new Search('ja')],
        [310, new Search('jam')],
        [320, new Search('jame')],
      ],
      answerAfter(50),
    );
    expect(two.asked).toEqual([
      [300, 'ja'],
      [620, 'jame'],
    ]);
    expect(two.loads).toEqual([[670, new Load(found('jame'))]]);
  });

  it('turns a failure into an empty list and goes on serving', () => {
    const { loads } = typeAt(
      [
        [0, new Search('ja')],
        [400, new Search('jo')],
      ],
      (cold, text) => (text === 'ja' ? cold('10ms #') : cold('10ms r|', { r: found(text) })),
    );
    expect(loads).toEqual([
      [310, new Load([])],
      [710, new Load(found('jo'))],
    ]);
  });

  it('hears only its own field', () => {
    expect(typeAt([[0, new CcSearch('ja')]], answerAfter(1))).toEqual({ loads: [], asked: [] });
  });
});
