import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import dayjs, { Dayjs } from 'dayjs';
import { Observable, finalize, share } from 'rxjs';
import { addIcons } from 'ionicons';
import { arrowDown, calendar, caretDown, funnel } from 'ionicons/icons';

import { wholeNumber } from '../../../auth/untrusted-json';
import { Events } from '../../../shared/services/events.service';
import { DevicePlatform } from '../../../shared/services/platform/device.platform';
import { ModalTransitions } from '../../../shared/transitions/modal-transitions';
import { ClientClassScheduleService } from '../../client-class-schedule.service';
import { ClientMyScheduleService } from '../../client-my-schedule.service';
import { DAY_PICKED, DatePickerComponent } from '../../components/date-picker/date-picker.component';
import { FilterPopover } from '../../components/filter-popover/filter-popover.component';
import { SchedulePopover } from '../../components/schedule-popover/schedule-popover.component';
import { ScheduleEventPage, ScheduleEventSource } from '../../lists/schedule-event-source';
import { ScheduleEvent } from '../../lists/schedule-mapping';
import { ScheduleOption } from '../../lists/schedule-option';
import { SCHEDULE_REFRESH, ScheduleConditions } from '../../models/schedule.models';
import {
  ScheduleDayGroup,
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
  /** Which load put it there; a page of an older list is not appended to a newer one. */
  load: number;
}

/** A first-page request on its way, which a load with the same query joins instead of sending it again. */
interface InFlight {
  source: ScheduleEventSource;
  key: string;
  answer: Observable<ScheduleEventPage>;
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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = inject(ModalController);
  private readonly device = inject(DevicePlatform);
  private readonly transitions = inject(ModalTransitions);
  private readonly destroyRef = inject(DestroyRef);

  readonly schedules: readonly ScheduleOption[] = [
    { id: 1, display: 'My Schedule', service: this.mySchedule },
    { id: 2, display: 'Class Schedule', service: this.classSchedule },
  ];
  readonly activeSchedule = signal<ScheduleOption>(this.schedules[0]);
  currentDate: Dayjs = startOfLocalDay();
  events: ScheduleEvent[] = [];
  readonly eventGroups = signal<ScheduleDayGroup[]>([]);
  currentPage: number | undefined;
  lastPage: number | undefined;

  readonly waitlistLines = waitlistLines;

  private shown: ShownList | null = null;
  private loadsStarted = 0;
  private inFlight: InFlight | null = null;

  constructor() {
    addIcons({ caretDown, funnel, calendar, arrowDown });
    this.setUpSchedules();
    this.bindEvents();
    // The build and show loads wait for the source's defaults, so that the first request carries the home centre.
    this.mySchedule.whenSettled(() => this.refreshEvents({}, true));
  }

  ionViewWillEnter(): void {
    this.activeSchedule().service.whenSettled(() => this.refreshEvents());
  }

  /**
   * One reload of the first page. Its answer replaces the list unless a later load has already
   * replaced it; its overlay, and `done`, end either way.
   */
  refreshEvents(conditions: ScheduleConditions = {}, showLoading = false, done?: () => void): void {
    const closeOverlay = showLoading ? this.openOverlay() : () => undefined;
    const source = this.activeSchedule().service;
    const query = scheduleQuery(this.currentDate, source.getConditions(), conditions);
    const load = ++this.loadsStarted;
    const end = () => {
      closeOverlay();
      done?.();
    };
    this.firstPage(source, query).subscribe({
      next: (page) => this.refreshEventsSuccessHandler(page, { source, query, load }),
      error: (error: unknown) => {
        this.refreshEventsFailHandler(error);
        end();
      },
      complete: end,
    });
  }

  doRefresh(refresher: Completable): void {
    this.refreshEvents({}, false, () => void refresher.complete());
  }

  doInfinite(scroll: Completable): void {
    const shown = this.shown;
    const { currentPage, lastPage } = this;
    if (!shown || currentPage === undefined || lastPage === undefined || currentPage >= lastPage) {
      setTimeout(() => void scroll.complete(), NO_MORE_PAGES_DELAY_MS);
      return;
    }
    shown.source.getEvents({ ...shown.query, page: currentPage + 1 }).subscribe({
      next: (page) => {
        if (this.shown?.load === shown.load) {
          this.showPage(page, [...this.events, ...page.events]);
        }
      },
      error: (error: unknown) => {
        console.error('The next page of the schedule failed', error);
        void scroll.complete();
      },
      complete: () => void scroll.complete(),
    });
  }

  async presentSchedulePopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: SchedulePopover,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Schedules' },
      componentProps: {
        options: this.schedules,
        activeOption: this.activeSchedule(),
        onSelectCallback: (option: ScheduleOption) => this.onScheduleSelect(option),
      },
    });
    await popover.present();
  }

  onScheduleSelect(option: ScheduleOption): void {
    this.updateActiveSchedule(option);
    this.resetCurrentDate();
    this.refreshEvents({}, true);
  }

  /** Without a catalogue nothing opens; the tap asks for it again so that a later one finds it. */
  async presentFilterPopover(event: Event): Promise<void> {
    const source = this.activeSchedule().service;
    const filters = source.getFilters();
    if (!filters) {
      source.fetchFilters();
      return;
    }
    const popover = await this.popoverCtrl.create({
      component: FilterPopover,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Filters' },
      componentProps: {
        filters,
        conditions: source.getConditions(),
        onSelectCallback: (conditions: ScheduleConditions) => this.onFilterSelect(conditions),
      },
    });
    await popover.present();
  }

  onFilterSelect(conditions: ScheduleConditions): void {
    this.activeSchedule().service.setConditions(conditions);
    this.refreshEvents({}, true);
  }

  async openDatepicker(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: DatePickerComponent,
      cssClass: 'datepicker',
      htmlAttributes: { 'aria-label': 'Choose date' },
      componentProps: { value: this.currentDate.format('YYYY-MM-DD'), min: `${this.currentDate.format('YYYY')}-01-01` },
    });
    await modal.present();
    // The picked day's request leaves while the picker is still closing.
    const { data, role } = await modal.onWillDismiss<string>();
    if (role === DAY_PICKED && typeof data === 'string' && dayjs(data).isValid()) {
      this.currentDate = startOfLocalDay(dayjs(data));
      this.refreshEvents({ start_datetime: this.currentDate.toISOString() }, true);
    }
  }

  async goToDetail(event: ScheduleEvent): Promise<void> {
    const modal = await this.modalCtrl.create({
      ...(event.type === 'class'
        ? {
            component: (await import('../client-class-detail/client-class-detail.page')).ClientClassDetailPage,
            componentProps: { class: event },
          }
        : {
            component: (await import('../client-appointment-detail/client-appointment-detail.page'))
              .ClientAppointmentDetailPage,
            componentProps: { appointment: event },
          }),
      htmlAttributes: { 'aria-label': event.name },
      ...(this.device.isIos() ? this.transitions.options('modal-slide-right-in', 'modal-slide-left-out') : {}),
    });
    await modal.present();
  }

  /** The answer to a first page; a request with the same query that is still on its way is joined, not repeated. */
  private firstPage(source: ScheduleEventSource, query: ScheduleConditions): Observable<ScheduleEventPage> {
    const key = JSON.stringify(query);
    if (this.inFlight?.source === source && this.inFlight.key === key) {
      return this.inFlight.answer;
    }
    const flight: InFlight = {
      source,
      key,
      answer: source.getEvents(query).pipe(
        finalize(() => {
          if (this.inFlight === flight) {
            this.inFlight = null;
          }
        }),
        share(),
      ),
    };
    this.inFlight = flight;
    return flight.answer;
  }

  private setUpSchedules(): void {
    this.activeSchedule.set(this.schedules[0]);
    // A new screen may belong to a client other than the one the sources last served.
    this.mySchedule.start();
    this.classSchedule.start();
  }

  private bindEvents(): void {
    this.mySchedule.readyEvent(() => this.refreshEvents());
    this.destroyRef.onDestroy(this.bus.subscribe(SCHEDULE_REFRESH, () => this.refreshEvents({}, true)));
  }

  private updateActiveSchedule(option: ScheduleOption): void {
    this.activeSchedule.set(option);
    option.service.resetConditions();
  }

  private resetCurrentDate(): void {
    this.currentDate = startOfLocalDay();
  }

  private refreshEventsSuccessHandler(page: ScheduleEventPage, list: ShownList): void {
    if (this.shown && this.shown.load > list.load) {
      return;
    }
    this.shown = list;
    this.showPage(page, page.events);
  }

  /** The list and its page numbers stay as they were. */
  private refreshEventsFailHandler(error: unknown): void {
    console.error('The schedule could not be loaded', error);
  }

  private showPage(page: ScheduleEventPage, events: ScheduleEvent[]): void {
    this.currentPage = wholeNumber(page.currentPage);
    this.lastPage = wholeNumber(page.lastPage);
    this.events = sortEvents(events);
    this.eventGroups.set(groupByDate(this.events));
  }

  private openOverlay(): () => void {
    const overlay = this.loadingCtrl.create({ message: 'Loading...' }).then(async (loading) => {
      await loading.present();
      return loading;
    });
    return () => void overlay.then((loading) => loading.dismiss()).catch(() => undefined);
  }
}
