/*
 * Exercises the lock around a booking call and the count of running flows that decides whether a
 * tap may start. The fake alert, loading and toast controllers write to one journal, so the order
 * of overlay steps and handler steps can be compared in a single list.
 */
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of } from 'rxjs';

import { FakeOverlayController } from '../../../testing/fakes';
import { DetailFeedback } from './detail-feedback';

describe('DetailFeedback.runLocked', () => {
  let journal: string[];
  let feedback: DetailFeedback;

  beforeEach(() => {
    journal = [];
    TestBed.configureTestingModule({
      providers: [
        DetailFeedback,
        { provide: AlertController, useValue: new FakeOverlayController(undefined, journal) },
        { provide: LoadingController, useValue: new FakeOverlayController(undefined, journal) },
        { provide: ToastController, useValue: new FakeOverlayController(undefined, journal) },
      ],
    });
    feedback = TestBed.inject(DetailFeedback);
  });

  it('reports a call that cannot start like a refusal: the overlay closes and the lock is let go first', async () => {
    const lock = signal(false);
    // Records the lock's value at the moment of the report, which shows that it was released
    // beforehand and not merely by the end.
    const fail = vi.fn(() => void journal.push(`fail, locked ${lock()}`));
    // Throws before there is an observable; `defer` inside `runLocked` turns this into an error
    // notification, so it takes the ordinary failure path.
    const call = () => {
      throw new Error('The class has no registration');
    };
    await feedback.runLocked(lock, call, { success: vi.fn(), fail, complete: vi.fn() });
    expect(journal).toEqual(['create:Loading...', 'present:Loading...', 'dismiss:Loading...', 'fail, locked false']);
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'The class has no registration' }));
  });

  it('keeps the lock after a success and sends nothing while it is held', async () => {
    const lock = signal(false);
    const success = vi.fn();
    const complete = vi.fn(() => journal.push('complete'));
    await feedback.runLocked(lock, () => of('answer'), { success, fail: vi.fn(), complete });
    await feedback.runLocked(lock, () => of('again'), { success, fail: vi.fn(), complete });
    expect([lock(), success.mock.calls]).toEqual([true, [['answer']]]);
    // One create and one present show that the second call returned at the lock, before any
    // overlay. No dismissal appears because closing after a success is left to `complete`, which
    // here only writes to the journal.
    expect(journal).toEqual(['create:Loading...', 'present:Loading...', 'complete']);
  });

  it("holds a tap only for the flows of its own screen: an alert open on one detail does not lock another's", async () => {
    // Each child injector builds its own `DetailFeedback`, and so its own count, while the
    // controllers come from the shared parent.
    const screen = () =>
      Injector.create({ providers: [DetailFeedback], parent: TestBed.inject(Injector) }).get(DetailFeedback);
    const first = screen();
    const second = screen();
    // The tap's own count is given back when `fromTap` ends, but the open alert still holds one,
    // so the first screen stays at 1 and ignores the next tap.
    await first.fromTap(() => first.alert({ header: 'Still open' }));

    const again = vi.fn();
    const other = vi.fn();
    await first.fromTap(again);
    await second.fromTap(other);
    expect([again.mock.calls.length, other.mock.calls.length]).toEqual([0, 1]);
  });
});
