/** What the four compose screens take from the thread they were opened on. */
export type ComposeKind = 'create' | 'reply' | 'replyAll' | 'forward';

interface Person {
  id: unknown;
}

/** The members of a thread's newest message that the defaults are taken from. */
export interface QuotedMessage<U extends Person, T> {
  title?: string | null;
  type: T;
  sender: U;
  receivers?: readonly U[] | null;
}

export interface ComposeNavigation<U extends Person, T> {
  /** New Message only: the one default recipient. */
  receiver?: U | null;
  /** The thread's messages, newest first. */
  messages?: readonly QuotedMessage<U, T>[] | null;
}

export interface ComposeDefaults<U, T> {
  title: string;
  defaultSubject?: string;
  defaultType?: T;
  defaultReceivers?: U[];
  defaultCcReceivers?: U[];
}

const TITLES: Readonly<Record<ComposeKind, string>> = {
  create: 'New Message',
  reply: 'Reply',
  replyAll: 'Reply All',
  forward: 'Forward',
};

/** The defaults a compose screen hands its form when it is built. */
export function composeDefaults<U extends Person, T>(
  kind: ComposeKind,
  nav: ComposeNavigation<U, T>,
): ComposeDefaults<U, T> {
  const title = TITLES[kind];
  if (kind === 'create') {
    return nav.receiver ? { title, defaultReceivers: [nav.receiver] } : { title };
  }
  const newest = nav.messages?.[0];
  if (!newest) {
    return { title };
  }
  // The prefix goes on whatever the title holds, also onto an earlier "Re: ".
  const subject = newest.title ?? '';
  if (kind === 'forward') {
    return { title, defaultSubject: `FW: ${subject}`, defaultType: newest.type };
  }
  const reply: ComposeDefaults<U, T> = {
    title,
    defaultSubject: `Re: ${subject}`,
    defaultType: newest.type,
    defaultReceivers: [newest.sender],
  };
  // Reply All opens with the sender in Cc too, until the signed-in user is known.
  return kind === 'replyAll' ? { ...reply, defaultCcReceivers: [newest.sender] } : reply;
}

/**
 * Reply All's final Cc: the newest message's To users without the signed-in user, however
 * often they stand there. Ids are compared by their text form, as the token carries its
 * subject as text while the records may hold the id as a number.
 */
export function replyAllCc<U extends Person>(newest: { receivers?: readonly U[] | null }, signedInId: unknown): U[] {
  return (newest.receivers ?? []).filter((user) => String(user.id) !== String(signedInId));
}
