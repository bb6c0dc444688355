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
  senderId: number;
  receiverIds: number[];
  /** Of the latest message. */
  datetime: string;
  /** HTML of the latest message. */
  content: string;
}

/** One user's copy of a thread. */
export interface SerialBoxRecord {
  serialId: number;
  userId: number;
  isRead: boolean;
  isDeleted: boolean;
}

export interface MessagesState {
  types: MessageTypeRecord[];
  serials: SerialRecord[];
  boxes: SerialBoxRecord[];
  nextId: number;
}

const JAMIE = 101;
const SAM = 102;
const MORGAN = 201;
const PRIYA = 202;

const TYPES: MessageTypeRecord[] = [
  { id: 1, name: 'general', display: 'General', needReceiver: true, needSubject: true },
  { id: 2, name: 'schedule', display: 'Schedule', needReceiver: true, needSubject: true },
  { id: 3, name: 'coaching', display: 'Coaching', needReceiver: true, needSubject: true },
];

interface ThreadSeed {
  title: string;
  typeId: number;
  from: number;
  to: number[];
  hoursAgo: number;
  content: string;
  /** Receivers who have read it; the sender always has. */
  readBy?: number[];
}

const THREADS: ThreadSeed[] = [
  {
    title: 'Your plan for next week',
    typeId: 3,
    from: MORGAN,
    to: [JAMIE],
    hoursAgo: 2,
    content: '<p>Hi Jamie,</p><p>I have added two mobility sessions &amp; a rest day. Let me know how it feels.</p>',
  },
  {
    title: 'Reformer Pilates waiting list',
    typeId: 2,
    from: PRIYA,
    to: [JAMIE],
    hoursAgo: 5,
    content: '<p>You are <strong>second</strong> on the waiting list for Thursday.</p>',
  },
  {
    title: 'Nutrition check-in notes',
    typeId: 3,
    from: PRIYA,
    to: [JAMIE],
    hoursAgo: 20,
    content:
      '<p>Great progress on water intake.</p><ul><li>Keep the breakfast routine</li><li>Add a protein snack</li></ul>',
  },
  {
    title: 'Holiday opening hours',
    typeId: 1,
    from: MORGAN,
    to: [JAMIE, SAM],
    hoursAgo: 30,
    content: '<p>The centre closes at 4 pm on public holidays.</p>',
  },
  {
    title: 'Physio assessment',
    typeId: 2,
    from: MORGAN,
    to: [JAMIE],
    hoursAgo: 52,
    content: '<p>Please bring comfortable clothes and arrive 10 minutes early.</p>',
  },
  {
    title: 'Welcome to the forum',
    typeId: 1,
    from: PRIYA,
    to: [JAMIE, SAM],
    hoursAgo: 75,
    content: '<p>Our members’ forum is open. Tap <em>Forum</em> on Home to join in.</p>',
  },
  {
    title: 'Last month’s progress',
    typeId: 3,
    from: MORGAN,
    to: [JAMIE],
    hoursAgo: 24 * 9,
    readBy: [JAMIE],
    content: '<p>Well done on twelve sessions last month.</p>',
  },
  {
    title: 'Locker key',
    typeId: 1,
    from: PRIYA,
    to: [JAMIE],
    hoursAgo: 24 * 12,
    readBy: [JAMIE],
    content: '<p>We found your locker key at the front desk.</p>',
  },
  {
    title: 'Question about Saturday',
    typeId: 2,
    from: JAMIE,
    to: [MORGAN],
    hoursAgo: 26,
    content: '<p>Is the Saturday class still on this week?</p>',
  },
  {
    title: 'Core Pilates series',
    typeId: 2,
    from: PRIYA,
    to: [SAM],
    hoursAgo: 8,
    content: '<p>Your series is booked until the end of the month.</p>',
  },
];

export function createMessagesSeed(now: Date = new Date()): MessagesState {
  const serials: SerialRecord[] = [];
  const boxes: SerialBoxRecord[] = [];
  THREADS.forEach((t, i) => {
    const id = 901 + i;
    serials.push({
      id,
      title: t.title,
      typeId: t.typeId,
      senderId: t.from,
      receiverIds: [...t.to],
      datetime: new Date(now.getTime() - t.hoursAgo * 3_600_000).toISOString(),
      content: t.content,
    });
    boxes.push({ serialId: id, userId: t.from, isRead: true, isDeleted: false });
    for (const receiver of t.to) {
      boxes.push({ serialId: id, userId: receiver, isRead: t.readBy?.includes(receiver) ?? false, isDeleted: false });
    }
  });
  return { types: TYPES.map((t) => ({ ...t })), serials, boxes, nextId: 901 + THREADS.length };
}
