import { Observable, ReplaySubject } from 'rxjs';

/**
 * Starts the call at once and lets it run to its end, whoever stops listening: the server still
 * gets the request when a newer one wins, and the side effects of its answer still happen.
 */
export function runToTheEnd<T>(call: Observable<T>): Observable<T> {
  const outcome = new ReplaySubject<T>();
  call.subscribe(outcome);
  return outcome.asObservable();
}
