import { Id } from '../core/id';
import { ClassInstance, ClassWaiting } from '../schedule/models/schedule.models';

// The message records as the back-end sends them. Members the app does not read are carried
// along untouched, so every record keeps an index signature for them.

/** A user as threads, messages and receiver options carry one. */
export interface UserRef {
  id: Id;
  display: string;
  /** Picture path or address; when empty the letter avatar shows. */
  photoUrl?: string | null;
  /** Set by the recipient field while the chip is armed for removal; never sent. */
  removable?: boolean;
  [member: string]: unknown;
}

/** The thread list's request parameters and what the last answer reported. */
export interface SerialParams {
  /** The page to ask for next; after an answer, the page the server reported. */
  currentPage: number;
  lastPage: number;
  itemsPerPage: number;
  /** true: the trash; false: threads not in the trash. */
  isDeleted: boolean;
  /** true: sent threads; false: received threads. */
  isSent: boolean;
  /** false: unread only; true: read only; absent or null: no read filter. */
  isRead?: boolean | null;
  /** The server's `total` of the last answer. */
  itemsTotal?: number;
}

/** A message type the signed-in user may send. */
export interface MessageType {
  id: Id;
  name: string;
  display: string;
  needReceiver: boolean;
  needSubject: boolean;
  [member: string]: unknown;
}

/**
 * One message thread. A thread opened from a push notification holds only `id`, `isRead` and
 * `isDeleted`, so every other member may be absent; absent booleans count as false.
 */
export interface Serial {
  id: Id;
  /** An empty title shows as "No Subject". */
  title?: string;
  /** HTML. */
  content?: string;
  datetime?: string;
  isRead?: boolean;
  isDeleted?: boolean;
  sentByMe?: boolean;
  sender?: UserRef | null;
  type?: MessageType | null;
  [member: string]: unknown;
}

/** The whole body of a thread-list answer. */
export interface SerialPage {
  data: Serial[];
  /** From 1. */
  currentPage: number;
  lastPage: number;
  total: number;
  [member: string]: unknown;
}

/** A file stored with a message; its address is built by `messageAttachmentUrl`. */
export interface MessageAttachment {
  name: string;
  /** Bytes. */
  size: number;
  /** The storage folder. */
  path: string;
  [member: string]: unknown;
}

export const SINGLE_SPOT_AVAILABLE = 'Single Spot Available';
export const STANDING_SPOT_AVAILABLE = 'Standing Spot Available';

/** The offer of a freed class spot that some messages carry. */
export interface MessageAction {
  name: string;
  instance: ClassInstance;
  waiting: ClassWaiting;
  [member: string]: unknown;
}

/** One message of a thread, as the thread's messages list it and as a reply creation answers. */
export interface Message {
  id: Id;
  serialId: Id;
  title: string;
  /** HTML. */
  content: string;
  datetime: string;
  type: MessageType;
  sender: UserRef;
  receivers: UserRef[];
  cc: UserRef[];
  bcc: UserRef[];
  /** One receiver as a single record; only the forward block reads it. */
  receiver?: { display: string; [member: string]: unknown } | null;
  attachments: MessageAttachment[];
  action?: MessageAction | null;
  [member: string]: unknown;
}

/** One result of a receiver search. */
export interface ReceiverOption {
  /** "SINGLE" or "GROUP". */
  type: string;
  display: string;
  receivers: UserRef[];
  [member: string]: unknown;
}

/** A file picked on a compose screen; it lives in memory until the upload. */
export interface PickedFile {
  name: string;
  /** Bytes. */
  size: number;
  /** As the phone reports it; may be empty. */
  type: string;
  content: Blob;
}

/** What a compose screen hands to the store to create a thread or a reply; members in the order sent. */
export interface SendParams {
  subject: string;
  content: string;
  /** The chosen type's id. */
  type: Id;
  receivers: Id[];
  cc: Id[];
  bcc: Id[];
  /** Goes out as one empty object per file; the files follow in the upload. */
  attachments: PickedFile[];
  /** Forward only: the id of the forwarded thread. */
  forwardedFrom?: Id;
}

/** A reply inside the open thread. */
export interface MessageCreatePayload {
  serialId: Id;
  params: SendParams;
}

// The thread list's confirmations carry the thread they ask about.
declare module '../shared/services/event-topics' {
  interface EventTopics {
    'msg:trash_confirm': Serial;
    'msg:delete_confirm': Serial;
  }
}
