import { SEED_AVATARS } from './avatars';
import { createGoalsSeed, type GoalsState } from './goals';
import { SEED_LOCATIONS, type LocationRecord } from './locations';
import { createMessageOffers } from './message-offers';
import { createMessagesSeed, type MessagesState } from './messages';
import { createScheduleSeed, type ScheduleState } from './schedule';
import { SEED_USERS, type UserRecord } from './users';

export interface StoredFile {
  contentType: string;
  body: Buffer;
}

/**
 * Everything the demo keeps in memory. Features add their own members here
 * and fill them in `createSeedState`, so a reset restores them too.
 */
export interface DemoState {
  users: UserRecord[];
  locations: LocationRecord[];
  /** Push device tokens per user id, oldest first. */
  deviceTokens: Map<number, string[]>;
  /** Addresses a reset link was "sent" to. */
  passwordResets: { email: string; at: string }[];
  /** Served under /storage, keyed by path relative to it. */
  files: Map<string, StoredFile>;
  /** Classes, appointments and the clients' bookings, laid out around the day of the reset. */
  schedule: ScheduleState;
  /** The users' message threads with each user's read and trash state. */
  messages: MessagesState;
  /** The clients' assigned daily goals. */
  goals: GoalsState;
}

export function createSeedState(): DemoState {
  const files = new Map<string, StoredFile>(
    Object.entries(SEED_AVATARS).map(([path, svg]) => [path, { contentType: 'image/svg+xml', body: Buffer.from(svg) }]),
  );
  const now = new Date();
  const schedule = createScheduleSeed(now);
  return {
    users: SEED_USERS.map((u) => ({ ...u })),
    locations: SEED_LOCATIONS.map((l) => ({ ...l })),
    deviceTokens: new Map(),
    passwordResets: [],
    files,
    schedule,
    messages: createMessagesSeed(now, files, createMessageOffers(schedule, now)),
    goals: createGoalsSeed(),
  };
}

export type { UserRecord, LocationRecord };
export { SEED_USERS, SEED_LOCATIONS };
