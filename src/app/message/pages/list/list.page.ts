import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Action, Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, arrowForward, createOutline, mail, trash } from 'ionicons/icons';
import { combineLatest, filter, take } from 'rxjs';

import { FrameOverlays } from '../../../shared/feedback/frame-overlays';
import { inSlices } from '../../../shared/in-slices';
import { ExtractHtmlContentPipe } from '../../../shared/pipes/extract-html-content.pipe';
import { AppNav } from '../../../shared/services/app-nav.service';
import { EventHandler, EventTopic, MessageBoxTopic, Remover } from '../../../shared/services/event-topics';
import { Events } from '../../../shared/services/events.service';
import { SideMenu } from '../../../shared/services/side-menu.service';
import * as serial from '../../actions/serial';
import { MessageAvatarComponent } from '../../components/message-avatar/message-avatar.component';
import { Serial, SerialParams } from '../../message.models';
import { getSerialIsBackgroundLoading, getSerialIsLoading, getSerialParams, getSerials } from '../../reducers';
import {
  LAST_PAGE_SCROLL_MS,
  SwipeOptions,
  isLastPage,
  rowDate,
  screenfulOfThreads,
  swipeOptions,
} from './thread-list.rules';

type FilterTopic =
  MessageBoxTopic | 'msg:unread_filter' | 'msg:no_filter' | 'msg:action-created' | 'msg:action-deleted';

/** What the side menu's topics and the two unused action topics make the list dispatch, in order. */
export const TOPIC_ACTIONS: Readonly<Record<FilterTopic, () => Action[]>> = {
  'msg:inbox': () => [new serial.UpdateSentFilter(false), new serial.UpdateDeletedFilter(false)],
  // Sent threads never lie in the trash, so Sent after Trash must not ask for trashed ones.
  'msg:sent': () => [new serial.UpdateSentFilter(true), new serial.UpdateDeletedFilter(false)],
  'msg:deleted': () => [new serial.UpdateSentFilter(false), new serial.UpdateDeletedFilter(true)],
  'msg:unread_filter': () => [new serial.UpdateReadFilter(false)],
  'msg:no_filter': () => [new serial.UpdateReadFilter(null)],
  'msg:action-created': () => [new serial.ChangePage(1)],
  'msg:action-deleted': () => [new serial.ChangePage(1)],
};

const BOX_TOPICS: readonly MessageBoxTopic[] = ['msg:inbox', 'msg:sent', 'msg:deleted'];
const FILTER_TOPICS = ['msg:unread_filter', 'msg:no_filter', 'msg:action-created', 'msg:action-deleted'] as const;
const CONFIRM_TOPICS = ['msg:trash_confirm', 'msg:delete_confirm'] as const;

/** What an infinite scroll or a refresher is told when its load has finished. */
interface Finishable {
  complete(): Promise<void> | void;
}

interface ClosableOptions {
  close(): Promise<void> | void;
}

const threadId = (thread: Serial): string => String(thread.id);

/** The Message tab's root: the threads of the box chosen in the side menu, page by page. */
@Component({
  selector: 'page-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonItem,
    IonNote,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MessageAvatarComponent,
    ExtractHtmlContentPipe,
  ],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage {
  private readonly store = inject(Store);
  private readonly events = inject(Events);
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenu);
  private readonly overlays = inject(FrameOverlays);
  private readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly boxName = signal('Inbox');
  /** The rows on screen; Recover and the confirm topics take rows out without waiting for the store. */
  readonly serials = signal<Serial[]>([]);
  /** A long page is built a slice at a time, so the screen never freezes while it builds. */
  readonly shownSerials = inSlices(this.serials, {
    first: screenfulOfThreads(window.innerHeight, document.documentElement.getAttribute('mode')),
    step: 6,
    key: threadId,
  });
  /** The rows once all of them are in, so that building swipe options never shares a frame with building rows. */
  private readonly rowsIn = linkedSignal<{ shown: readonly Serial[]; all: readonly Serial[] }, readonly Serial[]>({
    source: () => ({ shown: this.shownSerials(), all: this.serials() }),
    computation: ({ shown, all }, previous) => (shown.length === all.length ? shown : (previous?.value ?? [])),
  });
  /** Rows whose swipe options are built: a few more at each idle chance after the rows, a touched row at once. */
  private readonly idleOptions = inSlices(this.rowsIn, { first: 0, step: 6, key: threadId });
  private readonly touched = signal<ReadonlySet<string>>(new Set());
  private readonly rowDates = computed(() => new Map(this.serials().map((row) => [row, rowDate(row.datetime)])));
  private readonly withOptions = computed(() => new Set([...this.idleOptions().map(threadId), ...this.touched()]));
  readonly params = this.store.selectSignal(getSerialParams);
  readonly isLoading = this.store.selectSignal(getSerialIsLoading);
  readonly isBackgroundLoading = this.store.selectSignal(getSerialIsBackgroundLoading);
  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);

  private readonly removers: Remover[] = [];
  private lastPageTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ arrowBack, arrowDown, arrowForward, createOutline, mail, trash });
    this.store
      .select(getSerials)
      .pipe(takeUntilDestroyed())
      .subscribe((serials) => this.serials.set(serials));
    this.bindEvents();
    this.destroyRef.onDestroy(() => {
      this.unbindEvents();
      clearTimeout(this.lastPageTimer);
    });
    void this.sideMenu.whenBuilt().then(() => this.menu.enable(true, 'message-box'));
    this.store.dispatch(new serial.Retrieve());
  }

  bindEvents(): void {
    for (const topic of BOX_TOPICS) {
      this.listen(topic, (title) => {
        this.dispatchFor(topic);
        this.boxName.set(title);
      });
    }
    for (const topic of FILTER_TOPICS) {
      this.listen(topic, () => this.dispatchFor(topic));
    }
    for (const topic of CONFIRM_TOPICS) {
      this.listen(topic, (removed) => this.dropRow(removed));
    }
  }

  /** Removes exactly this screen's handlers; other screens' handlers on the same topics stay. */
  unbindEvents(): void {
    for (const remove of this.removers.splice(0)) {
      remove();
    }
  }

  /** Worked out once per record, not at every check of the list, which a list built in slices checks often. */
  rowDate(serial: Serial): string {
    return this.rowDates().get(serial) ?? rowDate(serial.datetime);
  }

  swipeOptions(serial: Serial): SwipeOptions {
    return swipeOptions(serial);
  }

  optionsBuilt(thread: Serial): boolean {
    return this.withOptions().has(threadId(thread));
  }

  /** On the touch that may start a swipe: the options are in before the row has moved far. */
  buildOptions(thread: Serial): void {
    if (!this.optionsBuilt(thread)) {
      this.touched.update((ids) => new Set(ids).add(threadId(thread)));
    }
  }

  doRefresh(refresher: Finishable): void {
    this.store.dispatch(new serial.ChangePage(1));
    this.whenLoaded(refresher);
  }

  doInfinite(scroll: Finishable): void {
    const params: SerialParams = this.params();
    // While a box or filter loads its first page there is no next page to ask for yet.
    if (isLastPage(params) || this.isLoading()) {
      clearTimeout(this.lastPageTimer);
      this.lastPageTimer = setTimeout(() => void scroll.complete(), LAST_PAGE_SCROLL_MS);
      return;
    }
    this.store.dispatch(new serial.ChangePage(params.currentPage + 1));
    this.whenLoaded(scroll);
  }

  async goToDetails(serial: Serial): Promise<void> {
    const { DetailPage } = await import('../detail/detail.page');
    await this.nav.stackOf(this.host.nativeElement)?.push(DetailPage, { serial });
  }

  async openCreate(): Promise<void> {
    const { CreatePage } = await import('../create/create.page');
    await this.overlays.modal({
      component: CreatePage,
      htmlAttributes: { 'aria-label': 'New Message' },
    });
  }

  /** Trash asks first; the options stay open. */
  delete(thread: Serial): void {
    this.store.dispatch(new serial.Trash(thread));
  }

  undelete(thread: Serial): void {
    this.dropRow(thread);
    this.store.dispatch(new serial.Untrash(thread));
  }

  deepDelete(thread: Serial): void {
    this.store.dispatch(new serial.Delete(thread));
  }

  read(thread: Serial, options: ClosableOptions): void {
    void options.close();
    if (!this.current(thread).isRead) {
      this.store.dispatch(new serial.Read(thread));
    }
  }

  unread(thread: Serial, options: ClosableOptions): void {
    void options.close();
    if (this.current(thread).isRead) {
      this.store.dispatch(new serial.Unread(thread));
    }
  }

  /** The row's record as the list holds it now; its read state may have changed while the options were open. */
  private current(thread: Serial): Serial {
    return this.serials().find((s) => String(s.id) === String(thread.id)) ?? thread;
  }

  private dropRow(removed: Serial | null | undefined): void {
    if (removed) {
      this.serials.update((rows) => rows.filter((row) => String(row.id) !== String(removed.id)));
    }
  }

  private listen<T extends EventTopic>(topic: T, handler: EventHandler<T>): void {
    this.removers.push(this.events.subscribe(topic, handler));
  }

  private dispatchFor(topic: FilterTopic): void {
    for (const action of TOPIC_ACTIONS[topic]()) {
      this.store.dispatch(action);
    }
  }

  /** Ends the spinner the first time neither kind of loading runs; the dispatch has already set one. */
  private whenLoaded(spinner: Finishable): void {
    combineLatest([this.store.select(getSerialIsLoading), this.store.select(getSerialIsBackgroundLoading)])
      .pipe(
        filter(([loading, background]) => !loading && !background),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void spinner.complete());
  }
}
