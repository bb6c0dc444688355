import type { DemoState } from '../seed';
import type { AttachmentRecord, MessageRecord, SerialBoxRecord, SerialRecord } from '../seed/messages';

// The demo's thread store: how threads and messages look on the wire, who sees which, and the
// changes that every message route makes through here (home data included).

function userRef(state: DemoState, userId: number) {
  const user = state.users.find((u) => u.id === userId);
  return user
    ? { id: user.id, display: user.display, photoUrl: user.photo }
    : { id: userId, display: '', photoUrl: '' };
}

function typeView(state: DemoState, typeId: number) {
  const type = state.messages.types.find((t) => t.id === typeId);
  return type ? { ...type } : null;
}

export function findSerial(state: DemoState, serialId: number): SerialRecord | undefined {
  return state.messages.serials.find((s) => s.id === serialId);
}

export function findMessage(state: DemoState, messageId: number): MessageRecord | undefined {
  return state.messages.messages.find((m) => m.id === messageId);
}

/** The user's copy of a thread; none once the user has deleted it or never took part. */
export function boxOf(state: DemoState, serialId: number, userId: number): SerialBoxRecord | undefined {
  return state.messages.boxes.find((b) => b.serialId === serialId && b.userId === userId);
}

/** The thread's messages, oldest first. */
export function messagesOf(state: DemoState, serialId: number): MessageRecord[] {
  return state.messages.messages
    .filter((m) => m.serialId === serialId)
    .sort((a, b) => a.datetime.localeCompare(b.datetime) || a.id - b.id);
}

const receives = (m: MessageRecord, userId: number) =>
  m.receiverIds.includes(userId) || m.ccIds.includes(userId) || m.bccIds.includes(userId);

/** A thread as one user sees it. */
export function serialView(state: DemoState, serial: SerialRecord, userId: number) {
  const box = boxOf(state, serial.id, userId);
  return {
    id: serial.id,
    title: serial.title,
    content: serial.content,
    datetime: serial.datetime,
    isRead: box?.isRead ?? true,
    isDeleted: box?.isDeleted ?? false,
    sentByMe: serial.senderId === userId,
    sender: userRef(state, serial.senderId),
    type: typeView(state, serial.typeId),
  };
}

export function attachmentView(a: AttachmentRecord) {
  return { name: a.name, size: a.size, path: a.path };
}

/** A message as one user sees it: Bcc receivers only for its sender. */
export function messageView(state: DemoState, message: MessageRecord, viewerId: number) {
  const refs = (ids: number[]) => ids.map((id) => userRef(state, id));
  const receivers = refs(message.receiverIds);
  return {
    id: message.id,
    serialId: message.serialId,
    title: message.title,
    content: message.content,
    datetime: message.datetime,
    type: typeView(state, message.typeId),
    sender: userRef(state, message.senderId),
    receivers,
    receiver: receivers[0] ? { display: receivers[0].display } : null,
    cc: refs(message.ccIds),
    bcc: message.senderId === viewerId ? refs(message.bccIds) : [],
    attachments: message.attachments.map(attachmentView),
    action: message.action ?? null,
  };
}

const newestFirst = (a: SerialRecord, b: SerialRecord) => b.datetime.localeCompare(a.datetime) || b.id - a.id;

/** Threads in which the user received a message and still holds a copy, newest first. */
export function receivedSerials(state: DemoState, userId: number): SerialRecord[] {
  const received = new Set(state.messages.messages.filter((m) => receives(m, userId)).map((m) => m.serialId));
  return state.messages.serials.filter((s) => received.has(s.id) && boxOf(state, s.id, userId)).sort(newestFirst);
}

/** Threads in which the user wrote a message and still holds a copy, newest first. */
export function sentSerials(state: DemoState, userId: number): SerialRecord[] {
  const sent = new Set(state.messages.messages.filter((m) => m.senderId === userId).map((m) => m.serialId));
  return state.messages.serials.filter((s) => sent.has(s.id) && boxOf(state, s.id, userId)).sort(newestFirst);
}

/** The received threads that the user has not read and has not put in the trash, newest first. */
export function unreadSerials(state: DemoState, userId: number): SerialRecord[] {
  return receivedSerials(state, userId).filter((s) => {
    const box = boxOf(state, s.id, userId);
    return box && !box.isRead && !box.isDeleted;
  });
}

export interface NewMessage {
  senderId: number;
  typeId: number;
  title: string;
  content: string;
  receiverIds: number[];
  ccIds?: number[];
  bccIds?: number[];
  now?: Date;
}

/**
 * Adds a message to a thread: it becomes the thread's latest, the sender's copy is read and every
 * other participant's copy is unread and back out of the trash.
 */
export function addMessage(state: DemoState, serial: SerialRecord, input: NewMessage): MessageRecord {
  const message: MessageRecord = {
    id: state.messages.nextMessageId++,
    serialId: serial.id,
    title: input.title,
    content: input.content,
    datetime: (input.now ?? new Date()).toISOString(),
    typeId: input.typeId,
    senderId: input.senderId,
    receiverIds: [...input.receiverIds],
    ccIds: [...(input.ccIds ?? [])],
    bccIds: [...(input.bccIds ?? [])],
    attachments: [],
  };
  state.messages.messages.push(message);
  serial.datetime = message.datetime;
  serial.content = message.content;
  const participants = new Set([message.senderId, ...message.receiverIds, ...message.ccIds, ...message.bccIds]);
  for (const userId of participants) {
    const read = userId === message.senderId;
    const box = boxOf(state, serial.id, userId);
    if (box) {
      box.isRead = read;
      box.isDeleted = false;
    } else {
      state.messages.boxes.push({ serialId: serial.id, userId, isRead: read, isDeleted: false });
    }
  }
  return message;
}

/** Starts a thread with its first message. */
export function createThread(state: DemoState, input: NewMessage): { serial: SerialRecord; message: MessageRecord } {
  const serial: SerialRecord = {
    id: state.messages.nextId++,
    title: input.title,
    typeId: input.typeId,
    senderId: input.senderId,
    receiverIds: [...input.receiverIds],
    datetime: '',
    content: '',
  };
  state.messages.serials.push(serial);
  return { serial, message: addMessage(state, serial, input) };
}

export interface UploadedFile {
  name: string;
  contentType: string;
  body: Buffer;
}

/** Stores files with a message, kept in memory and served under the storage's attachment path. */
export function attachFiles(state: DemoState, message: MessageRecord, files: UploadedFile[]): AttachmentRecord[] {
  const path = `upload-${message.id}-${message.attachments.length + 1}`;
  const taken = new Set<string>();
  const stored = files.map((file) => {
    // Two files of one name in one upload must not share one address.
    let name = file.name;
    for (let n = 2; taken.has(name); n++) name = `${n}-${file.name}`;
    taken.add(name);
    state.files.set(`message/attachments/${path}/${name}`, { contentType: file.contentType, body: file.body });
    return { name, size: file.body.length, path, contentType: file.contentType };
  });
  message.attachments.push(...stored);
  return stored;
}
