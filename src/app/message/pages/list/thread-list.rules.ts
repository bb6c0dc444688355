import dayjs from 'dayjs';

/** What a row's swipe options read of its thread; absent flags count as false. */
export interface SwipeableThread {
  isRead?: boolean;
  isDeleted?: boolean;
  sentByMe?: boolean;
}

export type SwipeOption = 'Read' | 'Unread' | 'Trash' | 'Recover' | 'Delete';

export interface SwipeOptions {
  /** Revealed by swiping the row towards the end. */
  start: readonly SwipeOption[];
  /** Revealed by swiping the row towards the start. */
  end: readonly SwipeOption[];
}

const NONE: SwipeOptions = { start: [], end: [] };

/** The options a row offers: none for the user's own thread; Trash outside the trash, Recover and Delete in it. */
export function swipeOptions(serial: SwipeableThread): SwipeOptions {
  if (serial.sentByMe) {
    return NONE;
  }
  return {
    start: [serial.isRead ? 'Unread' : 'Read'],
    end: serial.isDeleted ? ['Recover', 'Delete'] : ['Trash'],
  };
}

/**
 * The date of a row against the phone's today: the time for today, "Yesterday", else the day.
 * A later day than today shows its day too.
 */
export function rowDate(datetime: string | null | undefined, now: Date = new Date()): string {
  const time = datetime ? dayjs(datetime) : null;
  if (!time?.isValid()) {
    return '';
  }
  const today = dayjs(now).startOf('day');
  if (time.isSame(today, 'day')) {
    return time.format('h:mm A');
  }
  if (time.isSame(today.subtract(1, 'day'), 'day')) {
    return 'Yesterday';
  }
  return time.format('MM/DD/YYYY');
}

/** The paging the infinite scroll reads. */
export interface PageState {
  currentPage: number;
  lastPage: number;
}

/** On the last page (or beyond it) a scroll to the end asks for nothing. */
export function isLastPage(params: PageState): boolean {
  return params.currentPage >= params.lastPage;
}

/** How long the infinite scroll shows its text on the last page before it ends. */
export const LAST_PAGE_SCROLL_MS = 500;

/** The header and tab bar, and the height of a row at the default text size, in px, by Ionic mode. */
const LIST_LAYOUT = { md: { bars: 112, row: 110 }, ios: { bars: 94, row: 95 } } as const;

/**
 * The rows that fill the list's part of a screen of this height, the first slice of a long list: a row that
 * no one can see yet costs the tab's entry as much as one in view. Larger text makes rows taller, so fewer fill it.
 */
export function screenfulOfThreads(viewportHeight: number, mode: string | null): number {
  const { bars, row } = mode === 'ios' ? LIST_LAYOUT.ios : LIST_LAYOUT.md;
  return Math.max(1, Math.ceil((viewportHeight - bars) / row));
}
