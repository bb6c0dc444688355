import { Provider } from '@angular/core';

import { TokenClaims } from '../../auth/token';
import { KeyValueStorage } from '../../shared/storage/key-value-storage';
import { TOKEN } from '../../shared/storage/storage-keys';
import { AppointmentInstance, ClassInstance } from '../schedule.models';

function base64url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token with the given claims; the app only decodes it. */
export function tokenFor(claims: Partial<TokenClaims>): string {
  const payload = { sub: '101', type: 'client', homeLocation: '1', exp: Math.floor(Date.now() / 1000) + 3600, ...claims };
  return `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}.sig`;
}

/** A key-value store holding only the token; `token = null` signs the user out. */
export class FakeTokenStorage {
  token: string | null = tokenFor({});

  get<T>(key: string): Promise<T | null> {
    return Promise.resolve((key === TOKEN ? this.token : null) as T | null);
  }

  set<T>(key: string, value: T): Promise<T> {
    if (key === TOKEN) {
      this.token = value as string;
    }
    return Promise.resolve(value);
  }

  remove(key: string): Promise<void> {
    if (key === TOKEN) {
      this.token = null;
    }
    return Promise.resolve();
  }
}

export function provideFakeTokenStorage(storage = new FakeTokenStorage()): Provider {
  return { provide: KeyValueStorage, useValue: storage };
}

export const aClass: ClassInstance = {
  id: 7,
  name: 'Morning Flow',
  startDatetime: '2030-03-05T18:00:00.000Z',
  endDatetime: '2030-03-05T19:00:00.000Z',
  category: { color: '#8e44ad' },
  practitioner: { display: 'Morgan Lee', photoUrl: '' },
  room: { display: 'Studio A' },
  center: { phone: '6045551234' },
  rrule: null,
  canRecurringSignUp: false,
  signUpOpenAt: '2030-02-26T18:00:00.000Z',
  signUpCloseAt: '2030-03-05T17:00:00.000Z',
  earlyCancelCloseAt: '2030-03-05T06:00:00.000Z',
  isWalkInOnly: false,
  capacity: 12,
  signupCount: 9,
  webCapacity: 10,
  webSignUpCount: 5,
  myRemaining: { remaining: 4, total: 10 },
  hasUnlimitedMembership: false,
  myRegistration: null,
  mySingleWaiting: null,
  myStandingWaiting: null,
};

export const anAppointment: AppointmentInstance = {
  id: 31,
  name: 'Nutrition check-in',
  startDatetime: '2030-03-07T19:30:00.000Z',
  endDatetime: '2030-03-07T20:30:00.000Z',
  staff: { name: 'Priya Nair', photoUrl: '' },
  client: { name: 'Jamie Rivera', photoUrl: 'profile/jamie.svg' },
  status: { name: 'Pending' },
  rejected: false,
  rrule: null,
  source: { id: 4 },
};
