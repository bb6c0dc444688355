import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { FakeOverlayController, flushPromises, provideFrameOverlays } from '../../../../testing/fakes';
import { EventTopic } from '../../../shared/services/event-topics';
import { Events } from '../../../shared/services/events.service';
import { SideMenu } from '../../../shared/services/side-menu.service';
import * as serial from '../../actions/serial';
import { Serial, SerialParams } from '../../message.models';
import { getSerialIsBackgroundLoading, getSerialIsLoading, getSerialParams, getSerials } from '../../reducers';
import { ListPage } from './list.page';

const NOW = new Date().toISOString();
const sender = { id: 201, display: 'Morgan Lee', photoUrl: '' };
const thread = (id: number, change: Partial<Serial> = {}): Serial => ({
  id,
  title: `Thread ${id}`,
  content: '<p>Hello   there</p>',
  datetime: NOW,
  isRead: true,
  isDeleted: false,
  sentByMe: false,
  sender,
  type: { id: 1, name: 'general', display: 'General', needReceiver: true, needSubject: true },
  ...change,
});
const params = (change: Partial<SerialParams> = {}): SerialParams => ({
  currentPage: 1,
  lastPage: 3,
  itemsPerPage: 30,
  isDeleted: false,
  isSent: false,
  ...change,
});

describe('ListPage', () => {
  let fixture: ComponentFixture<ListPage>;
  let store: MockStore;
  let dispatched: Action[];
  let events: Events;
  let menu: { enable: ReturnType<typeof vi.fn> };
  /** Lets the side menu be in the page, as the root component says once it has built it. */
  let menuBuilt: () => void;

  // Mocked selector results are kept on the selectors themselves; later files must not see them.
  afterEach(() => store.resetSelectors());

  function render(rows: Serial[] = [thread(1), thread(2)], loading = false) {
    menu = { enable: vi.fn(() => Promise.resolve(undefined)) };
    const built = new Promise<void>((resolve) => (menuBuilt = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideMockStore({
          selectors: [
            { selector: getSerials, value: rows },
            { selector: getSerialParams, value: params() },
            { selector: getSerialIsLoading, value: loading },
            { selector: getSerialIsBackgroundLoading, value: false },
          ],
        }),
        { provide: MenuController, useValue: menu },
        { provide: SideMenu, useValue: { whenBuilt: () => built } },
        ...provideFrameOverlays({ modals: new FakeOverlayController() }),
      ],
    });
    store = TestBed.inject<MockStore<object>>(MockStore);
    dispatched = [];
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
    events = TestBed.inject(Events);
    fixture = TestBed.createComponent(ListPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Publishes as the menu and the effects do, for topics chosen by a table. */
  const publish = (topic: EventTopic, data?: unknown) =>
    (events.publish as (topic: EventTopic, ...args: unknown[]) => void)(topic, ...(data === undefined ? [] : [data]));
  const element = () => fixture.nativeElement as HTMLElement;
  const titles = () => [...element().querySelectorAll('.row-title')].map((t) => t.textContent?.trim());

  const setFlags = (loading: boolean, background: boolean) => {
    store.overrideSelector(getSerialIsLoading, loading);
    store.overrideSelector(getSerialIsBackgroundLoading, background);
    store.refreshState();
  };

  it('listens, asks for the list and, once the side menu is in the page, enables it when it is set up', async () => {
    render();
    expect(dispatched).toEqual([new serial.Retrieve()]);
    await flushPromises();
    // Enabling a menu that is not yet built would be lost.
    expect(menu.enable).not.toHaveBeenCalled();
    menuBuilt();
    await flushPromises();
    expect(menu.enable).toHaveBeenCalledWith(true, 'message-box');
    expect(titles()).toEqual(['Thread 1', 'Thread 2']);
    expect(element().querySelector('ion-title')?.textContent).toBe('Inbox');
  });

  it.each<[EventTopic, unknown, Action[], string]>([
    ['msg:inbox', 'Inbox', [new serial.UpdateSentFilter(false), new serial.UpdateDeletedFilter(false)], 'Inbox'],
    ['msg:sent', 'Sent', [new serial.UpdateSentFilter(true), new serial.UpdateDeletedFilter(false)], 'Sent'],
    ['msg:deleted', 'Trash', [new serial.UpdateSentFilter(false), new serial.UpdateDeletedFilter(true)], 'Trash'],
    ['msg:unread_filter', undefined, [new serial.UpdateReadFilter(false)], 'Inbox'],
    ['msg:no_filter', undefined, [new serial.UpdateReadFilter(null)], 'Inbox'],
    ['msg:action-created', undefined, [new serial.ChangePage(1)], 'Inbox'],
    ['msg:action-deleted', undefined, [new serial.ChangePage(1)], 'Inbox'],
  ])('%s dispatches its filters in order and sets the title', (topic, data, actions, title) => {
    render();
    dispatched.length = 0;
    publish(topic, data);
    fixture.detectChanges();
    expect(dispatched).toEqual(actions);
    expect(element().querySelector('ion-title')?.textContent).toBe(title);
  });

  it.each(['msg:trash_confirm', 'msg:delete_confirm'] as const)('%s takes out only the row of that thread', (topic) => {
    render();
    events.publish(topic, thread(3));
    fixture.detectChanges();
    expect(titles()).toEqual(['Thread 1', 'Thread 2']);
    events.publish(topic, { ...thread(2), id: '2' });
    fixture.detectChanges();
    expect(titles()).toEqual(['Thread 1']);
  });

  it('on teardown removes its own handlers only', () => {
    render();
    const other = vi.fn();
    events.subscribe('msg:trash_confirm', other);
    fixture.destroy();
    dispatched.length = 0;
    for (const topic of ['msg:inbox', 'msg:sent', 'msg:deleted', 'msg:unread_filter', 'msg:no_filter'] as const) {
      publish(topic, 'x');
    }
    events.publish('msg:trash_confirm', thread(1));
    expect(dispatched).toEqual([]);
    expect(other).toHaveBeenCalledTimes(1);
  });

  describe('infinite scroll', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('on the last page asks for nothing and ends after 500 ms', () => {
      const page = render();
      store.overrideSelector(getSerialParams, params({ currentPage: 3, lastPage: 3 }));
      store.refreshState();
      dispatched.length = 0;
      const scroll = { complete: vi.fn() };
      page.doInfinite(scroll);
      vi.advanceTimersByTime(499);
      expect(scroll.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(dispatched).toEqual([]);
    });

    it('asks for nothing while the list loads its first page', () => {
      const page = render();
      setFlags(true, false);
      dispatched.length = 0;
      const scroll = { complete: vi.fn() };
      page.doInfinite(scroll);
      vi.advanceTimersByTime(500);
      expect(dispatched).toEqual([]);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });

    it('before the last page asks for the next one and ends once nothing loads', () => {
      const page = render();
      store.overrideSelector(getSerialParams, params({ currentPage: 2, lastPage: 3 }));
      setFlags(false, true);
      dispatched.length = 0;
      const scroll = { complete: vi.fn() };
      page.doInfinite(scroll);
      expect(dispatched).toEqual([new serial.ChangePage(3)]);
      expect(scroll.complete).not.toHaveBeenCalled();
      setFlags(false, false);
      setFlags(true, false);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });
  });

  it('pull to refresh reloads page 1 and ends once both loadings are over', () => {
    const page = render();
    setFlags(true, false);
    dispatched.length = 0;
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    expect(dispatched).toEqual([new serial.ChangePage(1)]);
    setFlags(true, true);
    setFlags(false, true);
    expect(refresher.complete).not.toHaveBeenCalled();
    setFlags(false, false);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('shows ten placeholder rows while the list fully loads', () => {
    render([thread(1)], true);
    expect(element().querySelectorAll('.placeholder')).toHaveLength(10);
    expect(titles()).toEqual([]);
  });

  it('marks unread rows, names empty titles and offers no swipe on the user’s own thread', () => {
    render([thread(1, { title: '', isRead: false }), thread(2, { sentByMe: true })]);
    const rows = [...element().querySelectorAll('ion-item-sliding')] as (HTMLElement & { disabled: boolean })[];
    expect(titles()).toEqual(['No Subject', 'Thread 2']);
    expect(rows[0].querySelector('.row-title')?.classList.contains('unread')).toBe(true);
    expect(rows[0].querySelector('message-avatar .dot')).not.toBeNull();
    expect(rows[1].querySelector('message-avatar .dot')).toBeNull();
    expect(rows[0].querySelector('.row-preview')?.textContent).toBe('Hello there');
    expect(rows.map((r) => r.disabled)).toEqual([false, true]);
    expect(rows[1].querySelectorAll('ion-item-option')).toHaveLength(0);
  });

  describe('swipe options', () => {
    const options = (row: Element) => [...row.querySelectorAll('ion-item-option')].map((o) => o.textContent?.trim());
    const rows = () => [...element().querySelectorAll('ion-item-sliding')];
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('offers Trash in the inbox and Recover and Delete in the trash, once the page has been idle', async () => {
      render([thread(1), thread(2, { isDeleted: true, isRead: false })]);
      expect(rows().map(options)).toEqual([[], []]);
      await vi.runAllTimersAsync();
      fixture.detectChanges();
      expect(options(rows()[0])).toEqual(['Unread', 'Trash']);
      expect(options(rows()[1])).toEqual(['Read', 'Recover', 'Delete']);
    });

    it('are built for a row at the touch that may start its swipe, before the page is idle', () => {
      render([thread(1), thread(2, { isDeleted: true })]);
      rows()[1].dispatchEvent(new Event('pointerdown'));
      fixture.detectChanges();
      expect(rows().map(options)).toEqual([[], ['Unread', 'Recover', 'Delete']]);
    });
  });

  it.each<[string, (page: ListPage, row: Serial, options: { close: () => void }) => void, Serial, Action[]]>([
    [
      'Read on an unread thread',
      (p, r, o) => p.read(r, o),
      thread(1, { isRead: false }),
      [new serial.Read(thread(1, { isRead: false }))],
    ],
    ['Read on a thread now read', (p, r, o) => p.read(r, o), thread(1), []],
    ['Unread on a read thread', (p, r, o) => p.unread(r, o), thread(1), [new serial.Unread(thread(1))]],
    ['Unread on a thread now unread', (p, r, o) => p.unread(r, o), thread(1, { isRead: false }), []],
  ])('%s closes the options and dispatches only when the list still needs it', (_case, tap, row, actions) => {
    const page = render([row]);
    dispatched.length = 0;
    const options = { close: vi.fn() };
    tap(page, { ...row, isRead: !row.isRead }, options);
    expect(options.close).toHaveBeenCalled();
    expect(dispatched).toEqual(actions.map((a) => ({ ...a, payload: { ...row, isRead: !row.isRead } })));
  });

  it('Recover takes the row out at once and then dispatches Untrash; Trash and Delete only dispatch', () => {
    const page = render([thread(1, { isDeleted: true }), thread(2, { isDeleted: true })]);
    dispatched.length = 0;
    page.undelete(thread(1, { isDeleted: true }));
    fixture.detectChanges();
    expect(titles()).toEqual(['Thread 2']);
    page.deepDelete(thread(2));
    page.delete(thread(2));
    expect(dispatched).toEqual([
      new serial.Untrash(thread(1, { isDeleted: true })),
      new serial.Delete(thread(2)),
      new serial.Trash(thread(2)),
    ]);
  });
});
