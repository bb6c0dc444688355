import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { Observable } from 'rxjs';
import { calendar, chatbubbles, mail, settings } from 'ionicons/icons';

import { RootScreen } from '../auth/root-screen.service';
import { TokenClaims, decodeToken } from '../core/token';
import { text } from '../core/untrusted-json';
import { defaultStoredReminderRule } from '../shared/models/stored-reminder-rule';
import { ReminderRuleService } from '../client-settings/services/reminder-rule.service';
import { RetrievePending } from '../daily-goal/actions/progression.actions';
import { Goal } from '../daily-goal/models/goal';
import { injectDetailOpener } from '../schedule/details/detail-opener';
import { localTime } from '../schedule/time/schedule-dates';
import { appointmentRow, classRow } from '../schedule/lists/schedule-mapping';
import { AppointmentInstance, ClassInstance, SCHEDULE_REFRESH } from '../schedule/models/schedule.models';
import { AvatarUrlPipe } from '../shared/pipes/avatar-url.pipe';
import { ExtractHtmlContentPipe } from '../shared/pipes/extract-html-content.pipe';
import { TextPipe } from '../shared/pipes/text.pipe';
import { AppNav } from '../shared/services/app-nav.service';
import { Events } from '../shared/services/events.service';
import { BadgePlatform } from '../shared/services/platform/badge.platform';
import { DevicePlatform } from '../shared/services/platform/device.platform';
import { FilePlatform } from '../shared/services/platform/file.platform';
import { InAppBrowserPlatform } from '../shared/services/platform/in-app-browser.platform';
import { HAS_ONGOING_GOAL, TOKEN } from '../shared/storage/storage-keys';
import { KeyValueStorage } from '../shared/storage/key-value-storage';
import { goalIcon } from '../shared/goal-icon';
import { ClientTab } from '../shared/tab-index';
import { FORUM_OPTIONS, FORUM_TARGET, forumAddress, pdfFileName } from './forum';
import { HomeService } from './home.service';
import { HomeDataAnswer, HomeEvent, Serial, readHomeData } from './mobile-home-data';

/**
 * Shared by class rows, appointment rows and the fallback row, so start times are requested in one
 * format whatever the event kind.
 */
const START_TIME = 'MM/DD/YYYY h:mm A';

/**
 * The keys are the names that `ion-icon` looks up, so renaming one here means changing the markup
 * that uses it too.
 */
const HOME_ICONS = { settings, chatbubbles, calendar, mail, goal: goalIcon };

/** The client's first screen: upcoming events, unread threads, today's goals and the forum. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    AvatarUrlPipe,
    ExtractHtmlContentPipe,
    TextPipe,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly storage = inject(KeyValueStorage);
  private readonly reminderRules = inject(ReminderRuleService);
  private readonly events = inject(Events);
  private readonly store = inject(Store);
  private readonly device = inject(DevicePlatform);
  private readonly homeService = inject(HomeService);
  private readonly badge = inject(BadgePlatform);
  private readonly nav = inject(AppNav);
  private readonly root = inject(RootScreen);
  private readonly openDetail = injectDetailOpener();
  private readonly browser = inject(InAppBrowserPlatform);
  private readonly files = inject(FilePlatform);

  /**
   * Stays an empty object until the stored token has been read and decoded, so every claim must be
   * treated as possibly absent.
   */
  readonly client = signal<Partial<TokenClaims>>({});
  /**
   * A plain field rather than a signal: setting it does not by itself refresh this OnPush view. It
   * is read at the moment the forum is opened.
   */
  jwtToken: string | null = null;
  /**
   * Holds events that have already been through `mapEvents`, so each one carries a
   * `listViewDisplay`.
   */
  readonly upcommingEvents = signal<HomeEvent[]>([]);
  readonly unreadMessages = signal<Serial[]>([]);
  readonly goalOfToday = signal<Goal[]>([]);
  /** The first load leaves at construction, not after the tab's stack has finished building the screen. */
  private firstShowingLoaded = false;

  /** The count beside the unread threads: the threads listed, "5+" from five. */
  readonly unreadBadge = computed(() => {
    // Counts the listed threads, not the `unreadMessageCount` that goes to the app badge: 4
    // threads give "4", while 5 or 12 give "5+".
    const count = this.unreadMessages().length;
    return count >= 5 ? '5+' : String(count);
  });

  constructor() {
    addIcons(HOME_ICONS);
    void this.storage.get<string>(TOKEN).then((token) => this.loadUserData(token));
    void this.storage.get<string>(TOKEN).then((token) => this.updateJwtToken(token));
    // Kept for the rest of the run, also after this screen's frame is replaced.
    this.events.subscribe(SCHEDULE_REFRESH, () => this.loadHomeData());
    // Passes its own observable in place of the default request. The flag below records that this
    // load was started, not that it has answered.
    this.loadHomeData(this.homeService.retrieveFirstHomeData());
    this.firstShowingLoaded = true;
    this.retrivePendingDailyGoal();
    this.initializeReminder();
  }

  /** Each time the screen is about to be shown: first showing, back from a pushed screen, back to the Home tab. */
  ionViewWillEnter(): void {
    // Skips one load, because the constructor has already started it. The flag is cleared here, so
    // the next entry requests fresh data even if the first load failed.
    if (this.firstShowingLoaded) {
      this.firstShowingLoaded = false;
      return;
    }
    this.loadHomeData();
  }

  loadUserData(token: string | null): void {
    try {
      // The spread publishes a new object. If decoding throws, `set` is not reached and the
      // earlier claims remain.
      this.client.set({ ...decodeToken(token) });
    } catch {
      // No readable token: the client block shows nothing.
    }
  }

  updateJwtToken(token: string | null): void {
    this.jwtToken = token;
  }

  /**
   * Dispatches once now and registers a callback that dispatches again on resume, so pending
   * progress is also requested when the user returns to the app.
   */
  retrivePendingDailyGoal(): void {
    this.store.dispatch(new RetrievePending());
    this.device.onResume(() => this.store.dispatch(new RetrievePending()));
  }

  initializeReminder(): void {
    void this.reminderRules.retrieveSaved().then((rule) => {
      // Nothing stored, or an empty or false value left there.
      if (!rule) {
        // Stores a copy, so later changes to the stored object's own fields cannot alter the
        // shared default.
        this.reminderRules.store({ ...defaultStoredReminderRule });
      }
    });
  }

  /** Loads are never cancelled: the one that answers last sets the lists, the badge and the flag. */
  loadHomeData(answer: Observable<HomeDataAnswer> = this.homeService.retrieveHomeData()): void {
    // The default argument is evaluated on each call, so a call without an argument asks the
    // service for a new observable.
    answer.subscribe({
      next: (answer) => {
        const data = readHomeData(answer);
        // An unreadable answer stops here, before any signal, badge or flag is touched, so the
        // screen keeps what it showed.
        if (!data) {
          console.warn('The home data is not in the expected shape');
          return;
        }
        // A member that cannot be read leaves what it feeds as it was; the others still show.
        const { events, messages, goalOfToday, unreadMessageCount } = data;
        // Null and empty differ: an empty array is truthy and clears the list, while a null member
        // leaves the previous list in place. The same holds for messages and goals.
        if (events) {
          this.upcommingEvents.set(events.map((event) => this.mapEvents(event)));
        }
        if (messages) {
          this.unreadMessages.set(messages);
        }
        if (goalOfToday) {
          this.goalOfToday.set(goalOfToday);
        }
        // Compared with null rather than tested for truth, so a count of 0 still reaches the
        // badge.
        if (unreadMessageCount !== null) {
          this.badge
            .set(unreadMessageCount)
            .catch((error: unknown) => console.warn('The app badge was not set', error));
        } else {
          console.warn('The unread count is not a whole number; the app badge stays as it was');
        }
        // Two goals store true and an empty list stores false; with no readable goals the stored
        // flag keeps its earlier value.
        if (goalOfToday) {
          this.storage
            .set(HAS_ONGOING_GOAL, goalOfToday.length > 0)
            .catch((error: unknown) => console.warn('The goal flag was not stored', error));
        }
      },
      error: (error: unknown) => console.warn('The home data did not load', error),
    });
  }

  /**
   * Changes the event it is given and returns that same object. The server's `eventType` selects
   * the branch, and the class and appointment branches set the `type` that `goToSchedule` checks.
   */
  mapEvents(event: HomeEvent): HomeEvent {
    switch (event.eventType) {
      case 'class':
        return this.mapClass(event as ClassInstance);
      case 'appointment':
        return this.mapAppointment(event as AppointmentInstance);
      default:
        // A kind no detail screen knows: shown with what every event has, and not opened.
        event.listViewDisplay = {
          title: text(event.name),
          subtitle: '',
          startTime: localTime(event.startDatetime, START_TIME),
        };
        return event;
    }
  }

  /**
   * `type` must be set here, since `goToSchedule` relies on it to choose the class detail screen
   * and to pass the event as `class`.
   */
  mapClass(event: ClassInstance): ClassInstance {
    event.type = 'class';
    event.listViewDisplay = classRow(event, START_TIME);
    return event;
  }

  /**
   * The counterpart for appointments: the tag leads `goToSchedule` to the appointment screen,
   * which receives the event as `appointment`.
   */
  mapAppointment(event: AppointmentInstance): AppointmentInstance {
    event.type = 'appointment';
    event.listViewDisplay = appointmentRow(event, START_TIME);
    return event;
  }

  // The screens opened from here load on the tap, so that Home itself stays small.
  async goToSettings(): Promise<void> {
    const { MainContainer } = await import('../client-settings/containers/main/main.container');
    // The stack is looked up after the import has finished. If there is none, the tap ends without
    // a push.
    await this.ownStack()?.push(MainContainer);
  }

  goToSchedule(event: HomeEvent): Promise<void> {
    return this.openDetail(event);
  }

  goToMessageTab(): void {
    void this.root.showClientFrame(ClientTab.Message);
  }

  /**
   * Passes the whole thread object to the detail screen, using the same stack lookup as the
   * settings screen.
   */
  async goToMessage(serial: Serial): Promise<void> {
    const { DetailPage } = await import('../message/pages/detail/detail.page');
    await this.ownStack()?.push(DetailPage, { serial });
  }

  goToDailyGoal(): void {
    this.nav.selectTab(ClientTab.Goals);
  }

  /**
   * Builds the address from the token held at the time of the tap, which is null until the storage
   * read has answered. The callback then decides, for each address it receives, whether to
   * continue with `load`.
   */
  openInappBrowser(): void {
    this.browser.open(forumAddress(this.jwtToken), FORUM_TARGET, FORUM_OPTIONS, (url, load) => {
      // Android's in-app browser cannot show a PDF, so the phone's viewer does.
      if (this.device.isAndroid() && url.includes('.pdf')) {
        this.openPDFWithFilePlugin(url);
      } else {
        load(url);
      }
    });
  }

  /** Downloads the PDF into the app's data directory and opens it; the in-app browser stays where it was. */
  openPDFWithFilePlugin(url: string): void {
    // Opening waits for the download to give a location. Each step has its own rejection handler,
    // so the log tells a failed download from a failed opening, and a failed download never
    // reaches `open`.
    this.files
      .download(url, pdfFileName(url))
      .then(
        (location) =>
          this.files.open(location, 'application/pdf').then(
            () => console.log('PDF opened'),
            (error: unknown) => console.warn('The PDF could not be opened', error),
          ),
        (error: unknown) => console.warn('The PDF did not download', error),
      )
      .catch(() => undefined);
  }

  /**
   * Finds the navigation stack from this page's own element. The result can be missing, which is
   * why callers use `?.` before pushing.
   */
  private ownStack() {
    return this.nav.stackOf(this.host.nativeElement);
  }
}
