/*
 * Turns hand-written threads into the linked rows of a fresh message state. For each thread
 * `createMessagesSeed` first stores the messages, then derives the thread's own row from the first
 * and the latest of them, and last gives each participant a box. Attachment bytes are not part of
 * the returned state: they go into the `files` map, so a caller that wants them served has to pass
 * its own map in. The order of the threads decides their ids.
 */
import { tinyPdf } from '../lib/pdf';
import { stripedPng, toneWav } from '../lib/media';

// The demo users' message threads. Each user keeps their own copy of a thread's read and
// trash state. Times are laid out before the day the state is built; built again on every reset.

export interface MessageTypeRecord {
  id: number;
  name: string;
  display: string;
  needReceiver: boolean;
  needSubject: boolean;
}

export interface SerialRecord {
  id: number;
  title: string;
  typeId: number;
  /** Who started the thread; it lies in that user's Sent box. */
  senderId: number;
  receiverIds: number[];
  /** Of the latest message. */
  datetime: string;
  /** HTML of the latest message. */
  content: string;
}

/** A stored file of a message; served under /storage/message/attachments/<path>/<name>. */
export interface AttachmentRecord {
  name: string;
  /**
   * In bytes, taken from the generated content.
   */
  size: number;
  /**
   * The folder only, such as `seed-7001`; the file name is added to it to form the storage key.
   */
  path: string;
  contentType: string;
}

export interface MessageRecord {
  id: number;
  /**
   * The `id` of the serial this message belongs to; boxes point to their thread in the same way.
   */
  serialId: number;
  title: string;
  /** HTML. */
  content: string;
  /**
   * UTC text from `toISOString`, so these values also sort by time when compared as text.
   */
  datetime: string;
  typeId: number;
  senderId: number;
  receiverIds: number[];
  ccIds: number[];
  /** Shown to the sender only. */
  bccIds: number[];
  attachments: AttachmentRecord[];
  /** An offer of a freed class spot. */
  action?: { name: string; instance: { id: number }; waiting: { id: number } } | null;
}

/** One user's copy of a thread. */
export interface SerialBoxRecord {
  /**
   * `serialId` and `userId` together identify a box; the seed makes one for each pair.
   */
  serialId: number;
  userId: number;
  isRead: boolean;
  isDeleted: boolean;
}

export interface MessagesState {
  types: MessageTypeRecord[];
  serials: SerialRecord[];
  /** Oldest first within a thread. */
  messages: MessageRecord[];
  boxes: SerialBoxRecord[];
  /**
   * The next unused ids. Threads and messages count separately, so a new row must take its id from
   * its own counter and advance it.
   */
  nextId: number;
  nextMessageId: number;
}

/** A file's content as the storage serves it. */
export interface FileContent {
  contentType: string;
  body: Buffer;
}

const JAMIE = 101;
const SAM = 102;
const MORGAN = 201;
const PRIYA = 202;

/**
 * The ids here are what `typeId` refers to in the threads, including those passed in by other
 * seeds.
 */
const TYPES: MessageTypeRecord[] = [
  { id: 1, name: 'general', display: 'General', needReceiver: true, needSubject: true },
  { id: 2, name: 'schedule', display: 'Schedule', needReceiver: true, needSubject: true },
  { id: 3, name: 'coaching', display: 'Coaching', needReceiver: true, needSubject: true },
];

export interface FileSeed {
  name: string;
  contentType: string;
  /**
   * A function, so the content is generated when a state is built and not when the module loads.
   */
  body: () => Buffer;
}

export interface MessageSeed {
  from: number;
  to: number[];
  cc?: number[];
  bcc?: number[];
  /**
   * Hours before `now`, fractions of a day included. Within a thread the values should fall, as
   * 30, 28 and 5 do in the waiting list thread, because the latest message is found by its
   * position and not by its time.
   */
  hoursAgo: number;
  content: string;
  files?: FileSeed[];
  action?: MessageRecord['action'];
}

/**
 * One conversation as written by hand. It needs at least one message, since the starter and the
 * thread's receivers are read from the first.
 */
export interface ThreadSeed {
  title: string;
  typeId: number;
  /** Oldest first; the first one's sender started the thread. */
  messages: MessageSeed[];
  /** Users who have read the latest message; its sender always has. */
  readBy?: number[];
  /** Users who moved the thread to their trash. */
  trashedBy?: number[];
}

/**
 * Shorthand for a thread of one message. `more` is spread last, so it adds `readBy` or `trashedBy`
 * and would also win over the other members.
 */
const one = (title: string, typeId: number, message: MessageSeed, more: Partial<ThreadSeed> = {}): ThreadSeed => ({
  title,
  typeId,
  messages: [message],
  ...more,
});

const PLAN_PDF: FileSeed = {
  name: 'week-plan.pdf',
  contentType: 'application/pdf',
  body: () =>
    tinyPdf('Your plan for next week', [
      'Mon: Morning Flow, 20 minutes of mobility',
      'Wed: Strength basics, then 10 minutes of breathing',
      'Fri: Rest day',
      'Sat: Reformer Pilates',
    ]),
};
const ROUTINE_PNG: FileSeed = {
  name: 'mobility-routine.png',
  contentType: 'image/png',
  body: () => stripedPng(480, 320, [42, 127, 168], [207, 232, 243]),
};
const MEAL_PDF: FileSeed = {
  name: 'meal-ideas.pdf',
  contentType: 'application/pdf',
  body: () => tinyPdf('Meal ideas', ['Overnight oats with berries', 'Greek yoghurt and nuts', 'Lentil soup']),
};
const BREATHING_WAV: FileSeed = {
  name: 'breathing-exercise.wav',
  contentType: 'audio/wav',
  body: () => toneWav(96),
};

/**
 * Not sorted by age: the question about Saturday, 26 hours old, stands after the locker key, 12
 * days old. Newest first therefore has to come from `datetime`.
 */
const THREADS: ThreadSeed[] = [
  one('Your plan for next week', 3, {
    from: MORGAN,
    to: [JAMIE],
    hoursAgo: 2,
    content: '<p>Hi Jamie,</p><p>I have added two mobility sessions &amp; a rest day. Let me know how it feels.</p>',
    files: [PLAN_PDF, ROUTINE_PNG],
  }),
  {
    title: 'Reformer Pilates waiting list',
    typeId: 2,
    messages: [
      {
        from: PRIYA,
        to: [JAMIE],
        hoursAgo: 30,
        content: '<p>Thursday’s Reformer class is full. Shall I put you on the waiting list?</p>',
      },
      { from: JAMIE, to: [PRIYA], hoursAgo: 28, content: '<p>Yes please!</p>' },
      {
        from: PRIYA,
        to: [JAMIE],
        hoursAgo: 5,
        content: '<p>You are <strong>second</strong> on the waiting list for Thursday.</p>',
      },
    ],
  },
  one('Nutrition check-in notes', 3, {
    from: PRIYA,
    to: [JAMIE],
    hoursAgo: 20,
    content:
      '<p>Great progress on water intake.</p><ul><li>Keep the breakfast routine</li><li>Add a protein snack</li></ul>',
    files: [MEAL_PDF],
  }),
  one('Holiday opening hours', 1, {
    from: MORGAN,
    to: [JAMIE, SAM],
    cc: [PRIYA],
    hoursAgo: 30,
    content: '<p>The centre closes at 4 pm on public holidays.</p>',
  }),
  one('Physio assessment', 2, {
    from: MORGAN,
    to: [JAMIE],
    bcc: [PRIYA],
    hoursAgo: 52,
    content:
      '<p>Please bring comfortable clothes and arrive 10 minutes early.</p><p>Listen to the breathing exercise before you come.</p>',
    files: [BREATHING_WAV],
  }),
  one('Welcome to the forum', 1, {
    from: PRIYA,
    to: [JAMIE, SAM],
    hoursAgo: 75,
    content: '<p>Our members’ forum is open. Tap <em>Forum</em> on Home to join in.</p>',
  }),
  one(
    'Last month’s progress',
    3,
    { from: MORGAN, to: [JAMIE], hoursAgo: 24 * 9, content: '<p>Well done on twelve sessions last month.</p>' },
    { readBy: [JAMIE] },
  ),
  one(
    'Locker key',
    1,
    { from: PRIYA, to: [JAMIE], hoursAgo: 24 * 12, content: '<p>We found your locker key at the front desk.</p>' },
    { readBy: [JAMIE] },
  ),
  one('Question about Saturday', 2, {
    from: JAMIE,
    to: [MORGAN],
    hoursAgo: 26,
    content: '<p>Is the Saturday class still on this week?</p>',
  }),
  one('Core Pilates series', 2, {
    from: PRIYA,
    to: [SAM],
    hoursAgo: 8,
    content: '<p>Your series is booked until the end of the month.</p>',
  }),
  one('Changing my class time', 2, {
    from: SAM,
    to: [PRIYA],
    hoursAgo: 11,
    content: '<p>Could I move my Tuesday class to the evening slot?</p>',
  }),
  one(
    'Spring class pass offer',
    1,
    { from: PRIYA, to: [JAMIE], hoursAgo: 24 * 40, content: '<p>Ten classes for the price of eight until May.</p>' },
    { readBy: [JAMIE], trashedBy: [JAMIE] },
  ),
];

/**
 * The 32 news threads cycle through these eight topics, four times each. Entry 9, for example, is
 * week 23 with the second topic, sent by MORGAN 24 * (14 + 63) hours, or 77 days, before `now`.
 */
const NEWS_TOPICS = [
  'new evening classes',
  'the sauna reopening',
  'a change to the Sunday timetable',
  'our charity run',
  'the new rowing machines',
  'a guest yoga teacher',
  'parking during the works',
  'the members’ survey',
];

/** Older, read studio news in Jamie's Inbox, so that it runs to a second page. */
const NEWS: ThreadSeed[] = Array.from({ length: 32 }, (_, i) =>
  one(
    `Studio news, week ${32 - i}`,
    1,
    {
      from: i % 2 ? MORGAN : PRIYA,
      to: [JAMIE],
      hoursAgo: 24 * (14 + 7 * i),
      content: `<p>This week at the centre: ${NEWS_TOPICS[i % NEWS_TOPICS.length]}.</p><p>See you on the mat!</p>`,
    },
    { readBy: [JAMIE] },
  ),
);

/**
 * The threads, with `more` of other seeds among them; their attachments' contents go into `files`,
 * keyed by their path under /storage.
 */
export function createMessagesSeed(
  now: Date = new Date(),
  files = new Map<string, FileContent>(),
  more: readonly ThreadSeed[] = [],
): MessagesState {
  // The types are copied so that a change to the state doesn't reach the constant and outlive a
  // reset.
  const state: MessagesState = {
    types: TYPES.map((t) => ({ ...t })),
    serials: [],
    messages: [],
    boxes: [],
    nextId: 901,
    nextMessageId: 7001,
  };
  // The built-in threads come first and so keep the ids 901 to 912 whatever `more` holds. The news
  // threads come last, and their ids move up by one for each thread added.
  for (const thread of [...THREADS, ...more, ...NEWS]) {
    const id = state.nextId++;
    const starter = thread.messages[0];
    // A set, because the same people appear in several messages: the three in the waiting list
    // thread name JAMIE and PRIYA each time but must give two boxes, not six.
    const participants = new Set<number>();
    thread.messages.forEach((m, i) => {
      const messageId = state.nextMessageId++;
      // The message id makes the folder unique, so two messages can carry files of the same name.
      // Two files of one message still need different names, or the second replaces the first in
      // `files`.
      const path = `seed-${messageId}`;
      state.messages.push({
        id: messageId,
        serialId: id,
        title: i === 0 ? thread.title : `Re: ${thread.title}`,
        content: m.content,
        datetime: new Date(now.getTime() - m.hoursAgo * 3_600_000).toISOString(),
        typeId: thread.typeId,
        senderId: m.from,
        receiverIds: [...m.to],
        ccIds: [...(m.cc ?? [])],
        bccIds: [...(m.bcc ?? [])],
        attachments: (m.files ?? []).map((f) => {
          // Generated once and used for both the stored content and `size`, which keeps the two in
          // step.
          const body = f.body();
          files.set(`message/attachments/${path}/${f.name}`, { contentType: f.contentType, body });
          return { name: f.name, size: body.length, path, contentType: f.contentType };
        }),
        ...(m.action ? { action: m.action } : {}),
      });
      // Blind-copied users count as participants as well; without a box they would have no copy of
      // the thread.
      for (const user of [m.from, ...m.to, ...(m.cc ?? []), ...(m.bcc ?? [])]) participants.add(user);
    });
    // The last message pushed is this thread's latest, as the loop above has just added the
    // thread's messages in order.
    const latest = state.messages[state.messages.length - 1];
    // Title, sender and receivers stay those of the start of the thread, while time and content
    // follow the latest message. The waiting list thread is thus listed under PRIYA's first
    // message but dated 5 hours ago.
    state.serials.push({
      id,
      title: thread.title,
      typeId: thread.typeId,
      senderId: starter.from,
      receiverIds: [...starter.to],
      datetime: latest.datetime,
      content: latest.content,
    });
    // A box starts unread unless its user sent the latest message or is named in `readBy`. In the
    // plan thread MORGAN's copy is read and JAMIE's is not. Trash is set per user too, so JAMIE's
    // trashed class pass offer stays in place for PRIYA.
    for (const userId of participants) {
      state.boxes.push({
        serialId: id,
        userId,
        isRead: userId === latest.senderId || (thread.readBy?.includes(userId) ?? false),
        isDeleted: thread.trashedBy?.includes(userId) ?? false,
      });
    }
  }
  return state;
}
