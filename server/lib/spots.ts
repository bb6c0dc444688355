import type { DemoState } from '../seed';
import type { ClassRecord, RegistrationRecord, WaitingRecord } from '../seed/schedule';
import { register, signUpRefusal } from './bookings';

/**
 * Takes a place freed on a class for the client waiting on it: the waiting entry becomes a
 * registration (of the series for a standing entry), under the same rules as a sign-up, so it
 * holds only while a place is free.
 */
export function takeFreedSpot(
  state: DemoState,
  cls: ClassRecord,
  entry: WaitingRecord,
  now = new Date(),
): RegistrationRecord {
  const refusal = signUpRefusal(state, cls, entry.clientId, now);
  if (refusal) throw refusal;
  const registration = register(state, cls, entry.clientId, entry.standing);
  state.schedule.waitings = state.schedule.waitings.filter((w) => w !== entry);
  return registration;
}
