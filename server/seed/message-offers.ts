import { stripedPng } from '../lib/media';
import { tinyPdf } from '../lib/pdf';
import { addOccurrence } from '../lib/schedule-arrange';
import type { FileSeed, ThreadSeed } from './messages';
import { JAMIE, type ScheduleState } from './schedule';

// Threads that show what a message card does: a freed class place to take, the three kinds of
// CMS links the app makes absolute, and pictures, a video and a document.

const MORGAN = 201;
const PRIYA = 202;

/** Two days ahead at 8 in the evening, when the seed books nothing else for the client. */
function freedSpotStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 20, 0);
}

const SQUAT_PNG: FileSeed = {
  name: 'squat-form.png',
  contentType: 'image/png',
  body: () => stripedPng(480, 320, [168, 82, 42], [243, 222, 207]),
};
const PLANK_PNG: FileSeed = {
  name: 'plank-hold.png',
  contentType: 'image/png',
  body: () => stripedPng(320, 480, [42, 168, 95], [207, 243, 220]),
};
// Not a real film: the demo holds no video encoder, so the player shows its controls only.
const WARM_UP_MP4: FileSeed = {
  name: 'warm-up.mp4',
  contentType: 'video/mp4',
  body: () => Buffer.alloc(2048),
};
const NOTES_PDF: FileSeed = {
  name: 'session-notes.pdf',
  contentType: 'application/pdf',
  body: () => tinyPdf('Session notes', ['Squats: keep the knees over the toes', 'Plank: three holds of 40 seconds']),
};

/**
 * The threads, and on the schedule the class whose freed place the first one offers: a class
 * with one place left and the client on its waiting list.
 */
export function createMessageOffers(schedule: ScheduleState, now: Date = new Date()): ThreadSeed[] {
  const start = freedSpotStart(now);
  const capacity = schedule.classNames.find((n) => n.name === 'Reformer Pilates')?.capacity ?? 6;
  const cls = addOccurrence(schedule, 'Reformer Pilates', start, capacity - 1, 50);
  const waiting = { id: schedule.nextId++, classId: cls.id, clientId: JAMIE, standing: false };
  schedule.waitings.push(waiting);
  const day = start.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

  return [
    {
      title: 'A place opened up on Reformer Pilates',
      typeId: 2,
      messages: [
        {
          from: PRIYA,
          to: [JAMIE],
          hoursAgo: 3,
          content: `<p>Good news: a place has opened up on <strong>Reformer Pilates</strong> on ${day} at 8:00 PM.</p><p>Tap <em>Sign Up</em> to take it before someone else does.</p>`,
          action: { name: 'Single Spot Available', instance: { id: cls.id }, waiting: { id: waiting.id } },
        },
      ],
      readBy: [JAMIE],
    },
    {
      title: 'Referral Reward',
      typeId: 1,
      messages: [
        {
          from: PRIYA,
          to: [JAMIE],
          hoursAgo: 30,
          content:
            '<p>Thanks for bringing a friend along! Please read the <a href="../referral-reward/agreement?ref=101">reward agreement</a> to claim your free class.</p>',
        },
      ],
      readBy: [JAMIE],
    },
    {
      title: 'A new workout is ready to view',
      typeId: 3,
      messages: [
        {
          from: MORGAN,
          to: [JAMIE],
          hoursAgo: 50,
          content:
            "<p>Your coach has written a new workout for you. <a href ='../prescribe/edit/4412'>Open the workout</a></p>",
        },
      ],
      readBy: [JAMIE],
    },
    {
      title: 'Your food log this week',
      typeId: 3,
      messages: [
        {
          from: MORGAN,
          to: [JAMIE],
          hoursAgo: 70,
          content:
            "<p>Great job logging every day. Have a look at the <a href ='../log/flrlmaster?week=current'>food log</a> before our check-in.</p>",
        },
      ],
      readBy: [JAMIE],
    },
    {
      title: 'Photos from Saturday',
      typeId: 3,
      messages: [
        {
          from: MORGAN,
          to: [JAMIE],
          hoursAgo: 6,
          content: '<p>Here are the pictures and the clip from Saturday, with my notes.</p>',
          files: [SQUAT_PNG, PLANK_PNG, WARM_UP_MP4, NOTES_PDF],
        },
      ],
      readBy: [JAMIE],
    },
  ];
}
