import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { FakeOverlayController, flushPromises, provideFrameOverlays } from '../../../../testing/fakes';
import { ScheduleService } from '../../../schedule/schedule.service';
import { Events } from '../../../shared/services/events.service';
import * as serialActions from '../../actions/serial';
import { Message, Serial } from '../../message.models';
import { getMessages } from '../../reducers';
import { CreatePage } from '../create/create.page';
import { ReplyPage } from '../reply/reply.page';
import { DetailPage, READ_DELAY_MS } from './detail.page';

const morgan = { id: 201, display: 'Morgan Lee', photoUrl: '' };
const aMessage = (id: number): Message => ({
  id,
  serialId: 9,
  title: `Message ${id}`,
  content: '<p>Hi</p>',
  datetime: '2026-03-07T16:05:00Z',
  type: { id: 1, name: 'general', display: 'General', needReceiver: true, needSubject: true },
  sender: { ...morgan, id: 200 + id },
  receivers: [],
  cc: [],
  bcc: [],
  attachments: [],
});
const stub: Serial = { id: 9, isRead: false, isDeleted: false };

type FakeNav = HTMLElement & { pop: ReturnType<typeof vi.fn>; removeIndex: ReturnType<typeof vi.fn> };

describe('DetailPage', () => {
  let fixture: ComponentFixture<DetailPage>;
  let store: MockStore<object>;
  let dispatched: Action[];
  let modals: FakeOverlayController;
  let events: Events;
  let nav: FakeNav;

  // Mocked selector results are kept on the selectors themselves; later files must not see them.
  afterEach(() => store.resetSelectors());

  function open(serial: Serial, messages: Message[] = []) {
    modals = new FakeOverlayController((o) => String((o['htmlAttributes'] as Record<string, string>)['aria-label']));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideMockStore({ selectors: [{ selector: getMessages, value: messages }] }),
        ...provideFrameOverlays({ modals }),
        { provide: ScheduleService, useValue: {} },
      ],
    });
    store = TestBed.inject<MockStore<object>>(MockStore);
    dispatched = [];
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
    events = TestBed.inject(Events);
    fixture = TestBed.createComponent(DetailPage);
    // The view stands on a stack above the list it was opened from.
    const host = fixture.nativeElement as HTMLElement;
    nav = Object.assign(document.createElement('ion-nav'), {
      getLength: () => Promise.resolve(2),
      getByIndex: (i: number) => Promise.resolve({ element: i === 1 ? host : document.createElement('page-list') }),
      pop: vi.fn(() => Promise.resolve(true)),
      removeIndex: vi.fn(() => Promise.resolve(true)),
    });
    document.body.append(nav);
    nav.append(host);
    fixture.componentRef.setInput('serial', serial);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => nav.remove());

  const button = (name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`ion-button[aria-label="${name}"]`);

  it('selects the thread and shows one card per message, newest first as the store gives them', () => {
    open(stub, [aMessage(3), aMessage(2), aMessage(1)]);
    expect(dispatched).toEqual([new serialActions.Select(9)]);
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('message-present-card .title')];
    expect(cards.map((c) => c.textContent)).toEqual(['Message 3', 'Message 2', 'Message 1']);
  });

  describe('marking read', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('marks an unread thread read 800 ms after the view is built, without waiting for its messages', () => {
      open(stub);
      vi.advanceTimersByTime(READ_DELAY_MS - 1);
      expect(dispatched).toEqual([new serialActions.Select(9)]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([new serialActions.Select(9), new serialActions.Read(stub)]);
    });

    it('still marks it read when the user has left within 800 ms', () => {
      open(stub);
      vi.advanceTimersByTime(400);
      fixture.destroy();
      vi.advanceTimersByTime(400);
      expect(dispatched).toContainEqual(new serialActions.Read(stub));
    });

    it('leaves a read thread alone', () => {
      open({ ...stub, isRead: true });
      vi.advanceTimersByTime(5 * READ_DELAY_MS);
      expect(dispatched).toEqual([new serialActions.Select(9)]);
    });
  });

  it.each([
    ['a thread from a notification', stub, true],
    ['a received thread', { ...stub, sentByMe: false }, true],
    ['the user’s own thread', { ...stub, sentByMe: true }, false],
  ])('%s: trash button shown %s', (_case, serial, shown) => {
    open(serial);
    expect(button('Move to trash') !== null).toBe(shown);
  });

  it('the trash button asks to move the thread to the trash', () => {
    open(stub);
    button('Move to trash')?.click();
    expect(dispatched).toContainEqual(new serialActions.Trash(stub));
  });

  it('a confirmed trash closes the view of that thread only', async () => {
    open(stub);
    events.publish('msg:trash_confirm', { id: 10 });
    await flushPromises();
    expect(nav.pop).not.toHaveBeenCalled();
    events.publish('msg:trash_confirm', { id: '9' });
    await flushPromises();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('on teardown removes only its own trash handler', () => {
    open(stub);
    const other = vi.fn();
    events.subscribe('msg:trash_confirm', other);
    fixture.destroy();
    events.publish('msg:trash_confirm', stub);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('reply, reply all, forward and new message do nothing before a message shows', async () => {
    const page = open(stub);
    await Promise.all([page.openReply(), page.openReplyAll(), page.openForward(), page.openCreate()]);
    expect(modals.created).toHaveLength(0);
  });

  it('Reply opens with the shown messages and the thread; New message goes to the newest message’s sender', async () => {
    const messages = [aMessage(2), aMessage(1)];
    const page = open(stub, messages);
    await page.openReply();
    await page.openCreate();
    expect(modals.created.map((m) => [m.options['component'], m.options['componentProps']])).toEqual([
      [ReplyPage, { messages, serial: stub }],
      [CreatePage, { receiver: messages[0].sender }],
    ]);
    expect(modals.created.every((m) => m.present.mock.calls.length === 1)).toBe(true);
  });
});
