import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs, { Dayjs } from 'dayjs';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  firstValueFrom,
  ignoreElements,
  map,
  merge,
  mergeMap,
  scan,
  share,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import { addIcons } from 'ionicons';
import { arrowDown, calendar, caretDown, funnel } from 'ionicons/icons';

import { wholeNumber } from '../../../core/untrusted-json';
import { Feedback } from '../../../shared/feedback/feedback.service';
import { FrameOverlays } from '../../../shared/feedback/frame-overlays';
import { inSlices } from '../../../shared/in-slices';
import { Events } from '../../../shared/services/events.service';
import { ClientClassScheduleService } from '../../client-class-schedule.service';
import { ClientMyScheduleService } from '../../client-my-schedule.service';
import { DAY_PICKED, DatePickerComponent } from '../../components/date-picker/date-picker.component';
import { FilterPopover } from '../../components/filter-popover/filter-popover.component';
import { SchedulePopover } from '../../components/schedule-popover/schedule-popover.component';
import { injectDetailOpener } from '../../details/detail-opener';
import { ScheduleEventPage, ScheduleEventSource } from '../../lists/schedule-event-source';
import { ScheduleEvent } from '../../lists/schedule-mapping';
import { ScheduleOption } from '../../lists/schedule-option';
import { SCHEDULE_REFRESH, ScheduleConditions, ScheduleFilter } from '../../models/schedule.models';
import {
  DAY_GROUP_ROWS,
  ScheduleDayGroup,
  eventKey,
  groupByDate,
  scheduleQuery,
  sortEvents,
  startOfLocalDay,
  waitlistLines,
} from './schedule-days';

/** How long the scroll's spinner shows when there is no further page. */
export const NO_MORE_PAGES_DELAY_MS = 500;

/** The infinite scroll and the refresher, as far as the screen ends their waiting. */
export interface Completable {
  complete(): unknown;
}

/** The list on screen and the query it came from, so further pages continue exactly that list. */
interface ShownList {
  source: ScheduleEventSource;
  query: ScheduleConditions;
}

/** One reload of the first page, as `refreshEvents` hands it to the loads. */
interface Reload {
  source: ScheduleEventSource;
  query: ScheduleConditions;
  showLoading: boolean;
  done?: () => void;
}

/** A first-page request and its answer, shared by every reload that asks the same source the same while it runs. */
class Flight {
  readonly answer: Observable<ScheduleEventPage>;
  private readonly key: string;
  private over = false;

  constructor(
    readonly source: ScheduleEventSource,
    readonly query: ScheduleConditions,
  ) {
    this.key = JSON.stringify(query);
    this.answer = defer(() => source.getEvents(query)).pipe(
      finalize(() => (this.over = true)),
      // Whoever joins late gets the answer too; nobody's late subscription asks again.
      share({ connector: () => new ReplaySubject(1), resetOnError: false, resetOnComplete: false }),
    );
  }

  takes(reload: Reload): boolean {
    return !this.over && reload.source === this.source && JSON.stringify(reload.query) === this.key;
  }
}

/** A reload and the request it waits on. */
interface Ride {
  reload: Reload;
  flight: Flight;
}

@Component({
  selector: 'page-client-schedule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './client-schedule.page.html',
  styleUrl: './client-schedule.page.scss',
})
export class ClientSchedulePage {
  private readonly mySchedule = inject(ClientMyScheduleService);
  private readonly classSchedule = inject(ClientClassScheduleService);
  private readonly bus = inject(Events);
  private readonly feedback = inject(Feedback);
  private readonly overlays = inject(FrameOverlays);
  private readonly destroyRef = inject(DestroyRef);
  private readonly openDetail = injectDetailOpener();

  readonly schedules: readonly ScheduleOption[] = [
    { id: 1, display: 'My Schedule', service: this.mySchedule },
    { id: 2, display: 'Class Schedule', service: this.classSchedule },
  ];
  readonly activeSchedule = signal<ScheduleOption>(this.schedules[0]);
  readonly currentDate = signal<Dayjs>(startOfLocalDay());
  /** Every page loaded since the last reload, sorted. */
  readonly events = signal<ScheduleEvent[]>([]);
  readonly eventGroups = computed<ScheduleDayGroup[]>(() => groupByDate(this.events()));
  /** A long answer is built a slice at a time, so the screen never freezes while it builds. */
  readonly shownGroups = inSlices(this.eventGroups, { first: 15, step: 20, key: eventKey, groups: DAY_GROUP_ROWS });
  readonly currentPage = signal<number | undefined>(undefined);
  readonly lastPage = signal<number | undefined>(undefined);

  readonly waitlistLines = waitlistLines;

  private readonly shown = signal<ShownList | null>(null);
  private readonly reloads = new Subject<Reload>();
  private readonly nextPages = new Subject<Completable>();

  constructor() {
    addIcons({ caretDown, funnel, calendar, arrowDown });
    this.bindLoads();
    this.setUpSchedules();
    this.bindEvents();
    // The build and show loads wait for the source's defaults, so that the first request carries the home centre.
    this.whenSettled(this.mySchedule, () => this.refreshEvents({}, true));
  }

  ionViewWillEnter(): void {
    this.whenSettled(this.activeSchedule().service, () => this.refreshEvents());
  }

  /** One reload of the first page: the overlay when asked for, the query, then the active source's answer. */
  refreshEvents(conditions: ScheduleConditions = {}, showLoading = false, done?: () => void): void {
    const source = this.activeSchedule().service;
    const query = scheduleQuery(this.currentDate(), source.getConditions(), conditions);
    this.reloads.next({ source, query, showLoading, done });
  }

  doRefresh(refresher: Completable): void {
    this.refreshEvents({}, false, () => void refresher.complete());
  }

  doInfinite(scroll: Completable): void {
    this.nextPages.next(scroll);
  }

  async presentSchedulePopover(event: Event): Promise<void> {
    await this.overlays.popover({
      component: SchedulePopover,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Schedules' },
      componentProps: {
        options: this.schedules,
        activeOption: this.activeSchedule(),
        onSelectCallback: (option: ScheduleOption) => this.onScheduleSelect(option),
      },
    });
  }

  onScheduleSelect(option: ScheduleOption): void {
    // The reload comes last because it reads the active source, its conditions and the day.
    // Started earlier, it would ask for the old schedule or the old day.
    this.updateActiveSchedule(option);
    this.resetCurrentDate();
    this.refreshEvents({}, true);
  }

  /** Always the shown list's catalogue: one still on its way is waited for; without one nothing opens. */
  async presentFilterPopover(event: Event): Promise<void> {
    const source = this.activeSchedule().service;
    const filters = source.getFilters() ?? (await this.waitForFilters(source));
    if (!filters || source !== this.activeSchedule().service) {
      return;
    }
    await this.overlays.popover({
      component: FilterPopover,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Filters' },
      componentProps: {
        filters,
        conditions: source.getConditions(),
        onSelectCallback: (conditions: ScheduleConditions) => this.onFilterSelect(conditions),
      },
    });
  }

  onFilterSelect(conditions: ScheduleConditions): void {
    // Has to precede the reload, which reads the conditions back from the source.
    this.activeSchedule().service.setConditions(conditions);
    this.refreshEvents({}, true);
  }

  async openDatepicker(): Promise<void> {
    const currentDate = this.currentDate();
    const modal = await this.overlays.modal({
      component: DatePickerComponent,
      cssClass: 'datepicker',
      htmlAttributes: { 'aria-label': 'Choose date' },
      componentProps: { value: currentDate.format('YYYY-MM-DD'), min: `${currentDate.format('YYYY')}-01-01` },
    });
    // The picked day's request leaves while the picker is still closing.
    const { data, role } = await modal.onWillDismiss<string>();
    if (role === DAY_PICKED && typeof data === 'string' && dayjs(data).isValid()) {
      this.currentDate.set(startOfLocalDay(dayjs(data)));
      this.refreshEvents({ start_datetime: this.currentDate().toISOString() }, true);
    }
  }

  goToDetail(event: ScheduleEvent): Promise<void> {
    return this.openDetail(event);
  }

  /**
   * Every load of the screen, ended with it. A reload joins an equal request still on its way;
   * each ends (its overlay, its refresher) with the answer it waits for; only the newest
   * reload's answer shows. A next page is appended only to the list it continues.
   */
  private bindLoads(): void {
    const rides = this.reloads.pipe(
      scan<Reload, Ride, null>(
        (last, reload) => ({
          reload,
          flight: last?.flight.takes(reload) ? last.flight : new Flight(reload.source, reload.query),
        }),
        null,
      ),
      share(),
    );
    merge(
      rides.pipe(mergeMap(({ reload, flight }) => this.ride(reload, flight))),
      rides.pipe(
        map(({ flight }) => flight),
        distinctUntilChanged(),
        switchMap((flight) =>
          flight.answer.pipe(
            tap((page) => this.refreshEventsSuccessHandler(page, flight)),
            catchError(() => EMPTY),
          ),
        ),
      ),
      this.nextPages.pipe(mergeMap((scroll) => this.nextPage(scroll))),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /** A reload's own part: its overlay and its refresher end with its answer, failed or dropped. */
  private ride(reload: Reload, flight: Flight): Observable<never> {
    const closeOverlay = reload.showLoading ? this.openOverlay() : () => undefined;
    return flight.answer.pipe(
      ignoreElements(),
      catchError((error: unknown) => {
        this.refreshEventsFailHandler(error);
        return EMPTY;
      }),
      finalize(() => {
        closeOverlay();
        reload.done?.();
      }),
    );
  }

  private nextPage(scroll: Completable): Observable<unknown> {
    const shown = this.shown();
    const [currentPage, lastPage] = [this.currentPage(), this.lastPage()];
    const end = finalize(() => void scroll.complete());
    if (!shown || currentPage === undefined || lastPage === undefined || currentPage >= lastPage) {
      return timer(NO_MORE_PAGES_DELAY_MS).pipe(end);
    }
    return shown.source.getEvents({ ...shown.query, page: currentPage + 1 }).pipe(
      // A list replaced meanwhile gets none of the older list's pages.
      filter(() => this.shown() === shown),
      tap((page) => this.showPage(page, [...this.events(), ...page.events])),
      catchError((error: unknown) => {
        console.error('The next page of the schedule failed', error);
        return EMPTY;
      }),
      end,
    );
  }

  /** The catalogue still on its way, under the screen's usual overlay; nothing when its request fails. */
  private waitForFilters(source: ScheduleEventSource): Promise<ScheduleFilter[] | undefined> {
    const closeOverlay = this.openOverlay();
    return firstValueFrom(source.loadFilters().pipe(finalize(closeOverlay), takeUntilDestroyed(this.destroyRef)), {
      defaultValue: undefined,
    });
  }

  private whenSettled(source: ScheduleEventSource, load: () => void): void {
    source.settled().pipe(takeUntilDestroyed(this.destroyRef)).subscribe(load);
  }

  private setUpSchedules(): void {
    this.activeSchedule.set(this.schedules[0]);
    // A new screen may belong to a client other than the one the sources last served.
    this.mySchedule.start();
    this.classSchedule.start();
  }

  private bindEvents(): void {
    this.mySchedule.readyEvent(() => this.refreshEvents());
    // The bus returns the function that ends the subscription, and Angular calls it when the
    // screen is destroyed.
    this.destroyRef.onDestroy(this.bus.subscribe(SCHEDULE_REFRESH, () => this.refreshEvents({}, true)));
  }

  private updateActiveSchedule(option: ScheduleOption): void {
    this.activeSchedule.set(option);
    option.service.resetConditions();
  }

  private resetCurrentDate(): void {
    this.currentDate.set(startOfLocalDay());
  }

  private refreshEventsSuccessHandler(page: ScheduleEventPage, { source, query }: Flight): void {
    this.shown.set({ source, query });
    this.showPage(page, page.events);
  }

  /** The list and its page numbers stay as they were. */
  private refreshEventsFailHandler(error: unknown): void {
    console.error('The schedule could not be loaded', error);
  }

  private showPage(page: ScheduleEventPage, events: ScheduleEvent[]): void {
    this.currentPage.set(wholeNumber(page.currentPage));
    this.lastPage.set(wholeNumber(page.lastPage));
    this.events.set(sortEvents(events));
  }

  private openOverlay(): () => void {
    const overlay = this.feedback.loading({ message: 'Loading...' });
    return () => void overlay.then((loading) => loading.dismiss()).catch(() => undefined);
  }
}
