import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import type { ActionSheetOptions, AlertOptions } from '@ionic/core/components';
import { Observable, defer } from 'rxjs';

import { Feedback } from '../../shared/feedback/feedback.service';

/** The loading overlay a booking call runs under; its handlers close it. */
export interface Overlay {
  dismiss(): Promise<boolean>;
}

/** A button of an alert: its text and the step it runs; one without a step is the alert's cancel button. */
export type AlertStep = readonly [text: string, step?: () => unknown];

interface CallHandlers<T> {
  success(answer: T): unknown;
  fail(error: unknown, overlay: Overlay): unknown;
  complete(overlay: Overlay): unknown;
}

/** The steps of a locked call: a failure is reported once the overlay has closed and the lock is released. */
export interface LockedCallHandlers<T> {
  success(answer: T): unknown;
  fail(error: unknown): unknown;
  /** Closes the overlay itself, at the point of its flow's order. */
  complete(overlay: Overlay): unknown;
}

/** The alerts, toasts and loading overlay of a detail screen; each screen provides its own, with its own flows. */
@Injectable()
export class DetailFeedback {
  private readonly feedback = inject(Feedback);

  /** Alerts still open, calls still under way and taps still being handled, of the flows of the open detail. */
  private readonly open = signal(0);

  /**
   * A tap on a detail's footer. It starts its flow only when no earlier flow is still running:
   * a flow runs from its tap until each of its alerts has been dismissed and its call has ended.
   */
  async fromTap(start: () => unknown): Promise<void> {
    if (this.open() === 0) {
      await this.holding(async () => void (await start()));
    }
  }

  async alert(options: AlertOptions): Promise<void> {
    // Counted from the call on, so an alert opened from another's button keeps the flow running.
    this.open.update((open) => open + 1);
    try {
      const alert = await this.feedback.alert(options);
      void alert.onDidDismiss().finally(() => this.open.update((open) => open - 1));
    } catch (error) {
      this.open.update((open) => open - 1);
      throw error;
    }
  }

  /** An alert whose text is its message, with its buttons in the order given. */
  ask(header: string, message: string, ...buttons: AlertStep[]): Promise<void> {
    return this.alert({
      header,
      message,
      buttons: buttons.map(([text, step]) => (step ? { text, handler: () => void step() } : { text, role: 'cancel' })),
    });
  }

  /** Unless a call is under way: the series question when there is a series, else the single step at once. */
  async askSeriesOrSingle(
    lock: Signal<boolean>,
    hasSeries: boolean,
    askSeries: () => Promise<void>,
    single: () => Promise<void>,
  ): Promise<void> {
    if (!lock()) {
      await (hasSeries ? askSeries() : single());
    }
  }

  /**
   * One call at a time under "Loading...": the lock is taken first and kept after a success, since
   * the screen goes on showing the state it was built with; a failure, or a call that cannot start,
   * closes the overlay and releases the lock before it is reported.
   */
  async runLocked<T>(lock: WritableSignal<boolean>, call: () => Observable<T>, handlers: LockedCallHandlers<T>) {
    if (lock()) {
      return;
    }
    lock.set(true);
    this.open.update((open) => open + 1);
    const fail = async (error: unknown, overlay: Overlay) => {
      await overlay.dismiss();
      lock.set(false);
      await handlers.fail(error);
    };
    try {
      // A call that throws before it starts fails like one the server refused.
      await this.underLoading(defer(call), {
        success: (answer) => handlers.success(answer),
        fail,
        complete: (overlay) => handlers.complete(overlay),
      });
    } catch (error) {
      console.error('The loading overlay could not be shown', error);
      lock.set(false);
    } finally {
      this.open.update((open) => open - 1);
    }
  }

  private async holding(work: () => Promise<void>): Promise<void> {
    this.open.update((open) => open + 1);
    try {
      await work();
    } finally {
      this.open.update((open) => open - 1);
    }
  }

  async actionSheet(options: ActionSheetOptions): Promise<void> {
    await this.feedback.actionSheet(options);
  }

  async toast(message: string, duration = 5000): Promise<void> {
    await this.feedback.toast({ message, duration, position: 'bottom' });
  }

  /**
   * Runs one call under "Loading...". The handlers run one after another in the order the call
   * reports, each after the previous one has finished, so a flow's steps keep their order; one
   * that throws does not stop the next, so the overlay is always closed.
   */
  private async underLoading<T>(call: Observable<T>, handlers: CallHandlers<T>): Promise<void> {
    const overlay = await this.feedback.loading({ message: 'Loading...' });
    await new Promise<void>((resolve) => {
      let chain = Promise.resolve();
      const then = (step: () => unknown) =>
        (chain = chain.then(step).then(
          () => undefined,
          (error: unknown) => console.error('A booking step failed', error),
        ));
      call.subscribe({
        next: (answer) => void then(() => handlers.success(answer)),
        error: (error: unknown) => void then(() => handlers.fail(error, overlay)).then(resolve),
        complete: () => void then(() => handlers.complete(overlay)).then(resolve),
      });
    });
  }
}
