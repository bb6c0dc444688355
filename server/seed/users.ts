// Demo accounts. The passwords are here on purpose: `npm start` prints them
// so anyone trying the app can sign in.

export type UserType = 'client' | 'staff';

export interface UserRecord {
  id: number;
  type: UserType;
  loginName: string;
  password: string;
  email: string;
  firstName: string;
  lastName: string;
  display: string;
  /** Centre id, as the tokens carry it. */
  homeLocation: string;
  /** Path relative to /storage. */
  photo: string;
  /** Clients only: the weekday (0 = Sunday) their coaching period ends on. */
  periodEndDay: number | null;
}

export const SEED_USERS: readonly UserRecord[] = [
  {
    id: 101,
    type: 'client',
    loginName: 'client1',
    password: 'client1pass',
    email: 'jamie.rivera@example.com',
    firstName: 'Jamie',
    lastName: 'Rivera',
    display: 'Jamie Rivera',
    homeLocation: '1',
    photo: 'profile/jamie.svg',
    periodEndDay: 5,
  },
  {
    id: 102,
    type: 'client',
    loginName: 'client2',
    password: 'client2pass',
    email: 'sam.okafor@example.com',
    firstName: 'Sam',
    lastName: 'Okafor',
    display: 'Sam Okafor',
    homeLocation: '2',
    photo: 'profile/sam.svg',
    periodEndDay: 1,
  },
  {
    id: 201,
    type: 'staff',
    loginName: 'staff1',
    password: 'staff1pass',
    email: 'morgan.lee@example.com',
    firstName: 'Morgan',
    lastName: 'Lee',
    display: 'Morgan Lee',
    homeLocation: '1',
    photo: 'profile/morgan.svg',
    periodEndDay: null,
  },
  {
    id: 202,
    type: 'staff',
    loginName: 'staff2',
    password: 'staff2pass',
    email: 'priya.nair@example.com',
    firstName: 'Priya',
    lastName: 'Nair',
    display: 'Priya Nair',
    homeLocation: '2',
    photo: 'profile/priya.svg',
    periodEndDay: null,
  },
];
