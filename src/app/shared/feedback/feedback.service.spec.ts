/*
 * Drives Feedback with fake overlay controllers and checks the order in which overlays are made,
 * shown and closed, and what each promise resolves with. All the fakes write to one journal array,
 * and some tests push their own entries to it, so a single list shows the order across overlay
 * kinds and the caller's code. The journal, fakes and service are made anew for each test. Tests
 * that must look in mid-flight leave the promise pending, flush, check, and then let it finish.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, lastValueFrom, throwError } from 'rxjs';

import { FakeOverlayController, flushPromises } from '../../../testing/fakes';
import { Feedback } from './feedback.service';

describe('Feedback', () => {
  let journal: string[];
  let toasts: FakeOverlayController;
  let alerts: FakeOverlayController;
  let sheets: FakeOverlayController;
  let loadings: FakeOverlayController;
  let feedback: Feedback;

  beforeEach(() => {
    journal = [];
    toasts = new FakeOverlayController(undefined, journal);
    alerts = new FakeOverlayController(undefined, journal);
    sheets = new FakeOverlayController(undefined, journal);
    loadings = new FakeOverlayController(undefined, journal);
    // The fakes have to be registered before Feedback is injected, because TestBed takes no more
    // providers once its injector exists.
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    feedback = TestBed.inject(Feedback);
  });

  // The tab bar one test appends would otherwise still be there as an anchor for a later test's
  // toast.
  afterEach(() => document.body.replaceChildren());

  it('shows a toast with the caller’s text, place and duration, next to the tab bar that shows', async () => {
    const tabs = document.createElement('ion-tab-bar');
    const top = window.innerHeight - 56;
    // The rectangle is set by hand so that the bar ends exactly at the window's bottom edge: in a
    // window 768 high, top is 712 and bottom 768.
    tabs.getBoundingClientRect = () => ({ top, bottom: top + 56, width: 390, height: 56 }) as DOMRect;
    document.body.append(tabs);

    await feedback.toast({ message: 'Saved', duration: 3000, position: 'bottom', cssClass: 'error' });

    // The caller's four options come through unchanged; only positionAnchor is added on the way.
    expect(toasts.last?.options).toEqual({
      message: 'Saved',
      duration: 3000,
      position: 'bottom',
      cssClass: 'error',
      positionAnchor: tabs,
    });
    expect(journal).toEqual(['create:Saved', 'present:Saved']);
  });

  // The last column is a function because the table is built before beforeEach has assigned the
  // controllers.
  it.each([
    ['alert', (f: Feedback) => f.alert({ header: 'Error' }), () => alerts],
    ['action sheet', (f: Feedback) => f.actionSheet({ header: 'Error', buttons: [] }), () => sheets],
  ] as const)('shows an %s once it has been made, and resolves once it shows', async (_, show, controller) => {
    const shown = await show(feedback);
    expect(shown).toBe(controller().last);
    expect(journal).toEqual(['create:Error', 'present:Error']);
  });

  // With false the alert is still made, so the journal stops after "create" and the result is
  // null.
  it.each([
    [true, ['create:Offer', 'present:Offer']],
    [false, ['create:Offer']],
  ])('shows an alert asked for with a condition only while it still holds once made (%s)', async (holds, shown) => {
    const wanted = vi.fn(() => holds);
    const alert = await feedback.alertIf({ header: 'Offer' }, wanted);
    expect(wanted).toHaveBeenCalledWith(alerts.last);
    expect([alert, journal]).toEqual([holds ? alerts.last : null, shown]);
  });

  it('resolves a confirm only once the alert has gone, with the role of the button tapped', async () => {
    // Null stands for "not resolved yet"; undefined would not do, since a button without a role,
    // such as Yes, can give it.
    let role: string | undefined | null = null;
    void feedback
      .confirm({ header: 'Sure?', buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Yes' }] })
      .then((r) => (role = r));
    await flushPromises();
    expect(role).toBeNull();

    alerts.tap('Cancel');
    await flushPromises();
    expect(role).toBe('cancel');
  });

  describe('a call under a loading overlay', () => {
    it('closes the overlay before the answer is handed back', async () => {
      // The subject keeps the call open until the test completes it. lastValueFrom then resolves
      // with the last value, so "one" is dropped and "two" is the answer.
      const answers = new Subject<string>();
      const done = feedback
        .underLoading({ message: 'Loading...' }, () => lastValueFrom(answers))
        .then((answer) => journal.push(`answer:${answer}`));
      await flushPromises();
      expect(journal).toEqual(['create:Loading...', 'present:Loading...']);

      answers.next('one');
      answers.next('two');
      answers.complete();
      await done;
      expect(journal.slice(2)).toEqual(['dismiss:Loading...', 'answer:two']);
    });

    // The third case throws synchronously; it still closes the overlay because underLoading
    // invokes the call inside its try block.
    it.each([
      ['a request that fails', () => lastValueFrom(throwError(() => new Error('refused')))],
      ['a promise that fails', () => Promise.reject(new Error('refused'))],
      [
        'a call that throws before it starts',
        () => {
          throw new Error('refused');
        },
      ],
    ])('closes the overlay before the failure of %s shows', async (_, call) => {
      // The handler plays the caller that reports the failure with a toast, whose entries must
      // come after the dismissal.
      const failed = feedback.underLoading({ message: 'Loading...' }, call).catch((error: Error) => {
        journal.push(`failure:${error.message}`);
        return feedback.toast({ message: 'Something went wrong' });
      });
      await failed;

      expect(journal).toEqual([
        'create:Loading...',
        'present:Loading...',
        'dismiss:Loading...',
        'failure:refused',
        'create:Something went wrong',
        'present:Something went wrong',
      ]);
    });

    it('does not start the call when its overlay cannot show', async () => {
      // Making the overlay fails before the try block is entered, so the call never runs and there
      // is nothing to dismiss.
      loadings.create.mockRejectedValueOnce(new Error('offline'));
      const call = vi.fn(() => Promise.resolve('answer'));

      await expect(feedback.underLoading({ message: 'Loading...' }, call)).rejects.toThrow('offline');
      expect(call).not.toHaveBeenCalled();
    });
  });
});
