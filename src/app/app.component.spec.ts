import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { flushPromises } from '../testing/fakes';
import { MESSAGE_BOXES, MyApp } from './app.component';
import { RootScreen } from './auth/root-screen.service';
import { AppNav } from './shared/services/app-nav.service';
import { Events } from './shared/services/events.service';

describe('MyApp', () => {
  let menuClose: () => void;
  let start: ReturnType<typeof vi.fn>;

  async function setUp() {
    start = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: RootScreen, useValue: { start, frameShown: signal(false), launching: signal(false) } },
        {
          provide: MenuController,
          useValue: {
            close: () => new Promise<boolean>((resolve) => (menuClose = () => resolve(true))),
            enable: () => Promise.resolve(true),
          },
        },
      ],
    });
    TestBed.overrideComponent(MyApp, { set: { template: '<div #rootNav></div>', imports: [] } });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    return fixture;
  }

  it('hands its stack to the navigation and leaves the choice of root to the root owner', async () => {
    const fixture = await setUp();
    expect(TestBed.inject(AppNav).root).toBe((fixture.nativeElement as HTMLElement).querySelector('div'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  describe('side menu', () => {
    it('closes the menu before publishing the box, and marks it active from the tap on', async () => {
      const app = (await setUp()).componentInstance;
      const published: unknown[][] = [];
      TestBed.inject(Events).subscribe('msg:sent', (...args) => published.push(args));
      const sent = MESSAGE_BOXES[1];
      const done = app.gotoMessageBox(sent);
      expect(app.checkActiveMessageBox(sent)).toBe(true);
      expect(app.checkActiveMessageBox(MESSAGE_BOXES[0])).toBe(false);
      await vi.waitFor(() => expect(menuClose).toBeTypeOf('function'));
      expect(published).toEqual([]);
      menuClose();
      await done;
      expect(published).toEqual([['Sent']]);
      await flushPromises();
    });

    it('publishes the unread filter on and off without data', async () => {
      const app = (await setUp()).componentInstance;
      const events = TestBed.inject(Events);
      const seen: string[] = [];
      events.subscribe('msg:unread_filter', (...args) => seen.push(`on ${args.length}`));
      events.subscribe('msg:no_filter', (...args) => seen.push(`off ${args.length}`));
      app.unreadToggleChanged(true);
      app.unreadToggleChanged(false);
      expect(seen).toEqual(['on 0', 'off 0']);
      expect(app.seeUnread()).toBe(false);
      await flushPromises();
    });
  });
});
