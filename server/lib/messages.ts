import type { DemoState } from '../seed';
import type { SerialRecord } from '../seed/messages';

// How message threads look on the wire, for the home data and the message calls alike.

function userRef(state: DemoState, userId: number) {
  const user = state.users.find((u) => u.id === userId);
  return user
    ? { id: user.id, display: user.display, photoUrl: user.photo }
    : { id: userId, display: '', photoUrl: '' };
}

/** A thread as one user sees it. */
export function serialView(state: DemoState, serial: SerialRecord, userId: number) {
  const box = state.messages.boxes.find((b) => b.serialId === serial.id && b.userId === userId);
  const type = state.messages.types.find((t) => t.id === serial.typeId);
  return {
    id: serial.id,
    title: serial.title,
    content: serial.content,
    datetime: serial.datetime,
    isRead: box?.isRead ?? true,
    isDeleted: box?.isDeleted ?? false,
    sentByMe: serial.senderId === userId,
    sender: userRef(state, serial.senderId),
    type: type ? { ...type } : null,
  };
}

/** The threads in the user's inbox that the user has not read, newest first. */
export function unreadSerials(state: DemoState, userId: number): SerialRecord[] {
  const unread = new Set(
    state.messages.boxes.filter((b) => b.userId === userId && !b.isRead && !b.isDeleted).map((b) => b.serialId),
  );
  return state.messages.serials
    .filter((s) => unread.has(s.id) && s.senderId !== userId)
    .sort((a, b) => b.datetime.localeCompare(a.datetime) || b.id - a.id);
}
