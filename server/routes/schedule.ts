/*
 * Serves a client's two calendars, the classes open to sign-up and the client's own events, along
 * with the filter catalogue of each. The catalogue does double duty: it is sent to the app, and
 * calendarQuery checks incoming filters against it, so a request can use just what was offered.
 * Records then pass through the matching functions, the cut at the first day, the sort and pageOf,
 * and become views only once the page is known. Nothing here changes the state.
 */
import type { Request, Response, Router } from 'express';
import { authUser, requireAuth } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { forbidden, HttpError } from '../lib/errors';
import {
  appointmentInstanceView,
  centerOfAppointment,
  classInstanceView,
  classNameOf,
  myCalendarRecords,
} from '../lib/schedule';
import type { DemoState, UserRecord } from '../seed';
import type { AppointmentRecord, ClassRecord } from '../seed/schedule';

interface FilterOption {
  id: string | number;
  display: string;
  /**
   * Tells class names from categories within the one category filter, and changes the value a
   * request must send; see optionValue.
   */
  isClassName?: boolean;
}

interface Filter {
  name: string;
  display: string;
  options: FilterOption[];
}

/**
 * The shape that toISOString gives for ordinary years: UTC, with exactly three digits of
 * milliseconds.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const WHOLE = /^[1-9]\d*$/;
const MAX_PER_PAGE = 100;
const PAGING_KEYS = ['start_datetime', 'item_per_page', 'page'];

function centerFilter(state: DemoState): Filter {
  return { name: 'center', display: 'Centre', options: state.locations.map((l) => ({ id: l.id, display: l.name })) };
}

function classCalendarFilters(state: DemoState): Filter[] {
  const { schedule } = state;
  return [
    centerFilter(state),
    {
      name: 'category',
      display: 'Category',
      options: [
        ...schedule.categories.map((c) => ({ id: c.id, display: c.name })),
        ...schedule.classNames
          .filter((n) => n.inCategoryFilter)
          .map((n) => ({ id: n.id, display: n.name, isClassName: true })),
      ],
    },
    {
      name: 'practitioner',
      display: 'Instructor',
      options: schedule.practitioners.map((p) => ({ id: p.id, display: p.display })),
    },
  ];
}

function myCalendarFilters(state: DemoState): Filter[] {
  return [
    centerFilter(state),
    {
      name: 'event_type',
      display: 'Show',
      options: [
        { id: 'class', display: 'Classes' },
        { id: 'appointment', display: 'Appointments' },
      ],
    },
  ];
}

/**
 * Class names and categories have separate ids that may coincide, so the prefix keeps them apart:
 * class name 12 is asked for as "className-12", a category as its bare id.
 */
const optionValue = (option: FilterOption) => (option.isClassName ? `className-${option.id}` : String(option.id));

interface CalendarQuery {
  start: number;
  perPage: number;
  page: number;
  /** Filter name to the value asked for. */
  filters: Map<string, string>;
}

/** Reads the paging keys and the filters of the calendar's catalogue; anything else, or a value the catalogue does not offer, is refused. */
function calendarQuery(req: Request, catalogue: Filter[]): CalendarQuery {
  const bad = (message: string) => new HttpError(422, message);
  const query = req.query as Record<string, unknown>;
  // Runs first because the lookups below rely on it: a repeated key arrives as an array and is
  // refused here, so the cast in text() holds.
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string') throw bad(`The ${key} parameter must be given once.`);
    if (!PAGING_KEYS.includes(key) && !catalogue.some((f) => f.name === key)) throw bad(`Unknown filter "${key}".`);
  }
  const text = (key: string) => query[key] as string | undefined;

  const startText = text('start_datetime');
  // The pattern checks the shape and Date.parse the value: month 13 fits the pattern but gives
  // NaN.
  if (startText === undefined || !ISO_UTC.test(startText) || Number.isNaN(Date.parse(startText))) {
    throw bad('start_datetime must be a UTC date-time such as 2024-03-05T08:00:00.000Z.');
  }
  const perPageText = text('item_per_page');
  if (perPageText === undefined || !WHOLE.test(perPageText) || Number(perPageText) > MAX_PER_PAGE) {
    throw bad(`item_per_page must be a whole number from 1 to ${MAX_PER_PAGE}.`);
  }
  const pageText = text('page');
  // There is no upper limit, as a page past the last is a valid request that gives an empty list.
  if (pageText !== undefined && !WHOLE.test(pageText)) throw bad('page must be a whole number from 1.');

  const filters = new Map<string, string>();
  for (const filter of catalogue) {
    const value = text(filter.name);
    if (value === undefined) continue;
    // Compared with the value as sent, prefix included, so a category id written with the class
    // name prefix is refused unless a listed class name has that id.
    if (!filter.options.some((o) => optionValue(o) === value))
      throw bad(`"${value}" is not an option of ${filter.name}.`);
    filters.set(filter.name, value);
  }
  return {
    start: Date.parse(startText),
    perPage: Number(perPageText),
    page: pageText === undefined ? 1 : Number(pageText),
    filters,
  };
}

function classMatches(state: DemoState, cls: ClassRecord, filters: Map<string, string>): boolean {
  // Centre, instructor and category are compared on the class name record, not on the dated class.
  const name = classNameOf(state, cls);
  const category = filters.get('category');
  const practitioner = filters.get('practitioner');
  const center = filters.get('center');
  if (center !== undefined && name.centerId !== center) return false;
  if (practitioner !== undefined && String(name.practitionerId) !== practitioner) return false;
  if (category !== undefined) {
    // The prefix decides which id is compared: "className-12" tests the class name's id against
    // "12", and "1" tests the category's id against "1".
    const wanted = category.startsWith('className-') ? name.id : name.categoryId;
    if (String(wanted) !== category.replace(/^className-/, '')) return false;
  }
  // The class calendar has no event_type filter, so the value is undefined there and the class
  // passes.
  return filters.get('event_type') !== 'appointment';
}

function appointmentMatches(state: DemoState, appointment: AppointmentRecord, filters: Map<string, string>): boolean {
  const center = filters.get('center');
  if (center !== undefined && centerOfAppointment(state, appointment) !== center) return false;
  return filters.get('event_type') !== 'class';
}

/** Equal starts: classes before appointments, then by id. */
interface Dated {
  kind: 0 | 1;
  id: number;
  startDatetime: string;
}
/**
 * A difference of 0 falls through to the next comparison. The id settles the rest, which gives
 * records of one kind a fixed order, so page borders do not shift between requests.
 */
const byStart = (a: Dated, b: Dated) =>
  Date.parse(a.startDatetime) - Date.parse(b.startDatetime) || a.kind - b.kind || a.id - b.id;

function pageOf<T>(
  items: T[],
  q: CalendarQuery,
  minPageSize = 0,
): { items: T[]; currentPage: number; lastPage: number } {
  // The raised size applies to the offset and to lastPage too, not just to the first page. With 30
  // asked for and a minimum of 317, page 2 starts at item 317; using 30 there would repeat items.
  const perPage = Math.max(q.perPage, minPageSize);
  const from = (q.page - 1) * perPage;
  return {
    items: items.slice(from, from + perPage),
    currentPage: q.page,
    lastPage: Math.max(1, Math.ceil(items.length / perPage)),
  };
}

/** The signed-in client whose calendar the path names; another user's, or a staff member's, is refused. */
function calendarOwner(req: Request, res: Response): UserRecord {
  const user = authUser(res);
  if (req.params.userId !== String(user.id) || user.type !== 'client') throw forbidden();
  return user;
}

export function register(router: Router, ctx: ServerContext): void {
  const auth = requireAuth(ctx);

  router.get('/api/v1/users/:userId/client-registration-calendar/filters', auth, (req, res) => {
    calendarOwner(req, res);
    res.json({ data: classCalendarFilters(ctx.state) });
  });

  router.get('/api/v1/users/:userId/client-my-calendar/filters', auth, (req, res) => {
    calendarOwner(req, res);
    res.json({ data: myCalendarFilters(ctx.state) });
  });

  router.get('/api/v1/users/:userId/client-registration-calendar/classes', auth, (req, res) => {
    const user = calendarOwner(req, res);
    const { state } = ctx;
    const q = calendarQuery(req, classCalendarFilters(state));
    // The first day is inclusive. filter returns a new array, so the sort does not reorder the
    // classes in the state.
    const classes = state.schedule.classes
      .filter((c) => Date.parse(c.startDatetime) >= q.start && classMatches(state, c, q.filters))
      .sort((a, b) => byStart({ ...a, kind: 0 }, { ...b, kind: 0 }));
    const page = pageOf(classes, q, state.schedule.minPageSize);
    // One moment for the whole page, so its classes are not judged at slightly different times.
    const now = new Date();
    res.json({
      data: page.items.map((c) => classInstanceView(state, c, user.id, { withFullDates: true, now })),
      currentPage: page.currentPage,
      lastPage: page.lastPage,
    });
  });

  router.get('/api/v1/users/:userId/client-my-calendar/events', auth, (req, res) => {
    const user = calendarOwner(req, res);
    const { state } = ctx;
    const q = calendarQuery(req, myCalendarFilters(state));
    const mine = myCalendarRecords(state, user.id);
    // Both kinds are merged before sorting and paging, so that a page counts classes and
    // appointments together. The kind tag later tells them apart.
    const events = [
      ...mine.classes
        .filter((c) => classMatches(state, c, q.filters))
        .map((record) => ({ kind: 0 as const, id: record.id, startDatetime: record.startDatetime, record })),
      ...mine.appointments
        .filter((a) => appointmentMatches(state, a, q.filters))
        .map((record) => ({ kind: 1 as const, id: record.id, startDatetime: record.startDatetime, record })),
    ]
      .filter((e) => Date.parse(e.startDatetime) >= q.start)
      .sort(byStart);
    const page = pageOf(events, q, state.schedule.minPageSize);
    // The page is split by kind again. Order within each list is kept, but the order between a
    // class and an appointment has to be read from their start times.
    res.json({
      data: {
        classes: page.items.flatMap((e) => (e.kind === 0 ? [classInstanceView(state, e.record, user.id)] : [])),
        appointments: page.items.flatMap((e) => (e.kind === 1 ? [appointmentInstanceView(state, e.record)] : [])),
      },
      currentPage: page.currentPage,
      lastPage: page.lastPage,
    });
  });
}
