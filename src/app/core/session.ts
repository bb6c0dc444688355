import { Injectable } from '@angular/core';
import { MonoTypeOperatorFunction, Observable } from 'rxjs';

/**
 * Who is signed in, as a number that sign-in and logout move on. An answer that arrives after the
 * session it was asked for has ended belongs to nobody on screen, so it is dropped.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private current = 0;

  /** Sign-in and logout: from now on, answers to earlier requests are dropped. */
  start(): void {
    this.current++;
  }

  /**
   * Passes what the source reports only while the session that was current at subscription lasts;
   * after it, nothing at all. Once an answer (a value `isAnswer` accepts) has passed, its completion does too.
   */
  guard<T>(isAnswer: (value: T) => boolean = () => true): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        const asked = this.current;
        const live = () => asked === this.current;
        // An answer let through is followed by its completion, even when handling it began a new session (sign-in).
        let answered = false;
        return source.subscribe({
          next: (value) => {
            if (live()) {
              answered ||= isAnswer(value);
              subscriber.next(value);
            }
          },
          error: (error: unknown) => live() && subscriber.error(error),
          complete: () => (answered || live()) && subscriber.complete(),
        });
      });
  }
}
