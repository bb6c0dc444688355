import { provideZonelessChangeDetection, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideState, provideStore } from '@ngrx/store';
import { NEVER } from 'rxjs';

import { provideMemoryStorage } from '../../testing/fakes';
import { RootScreen } from '../auth/root-screen.service';
import { loadHomePage } from '../client-home/home-page.loader';
import { HomeService } from '../client-home/home.service';
import { ReminderRuleService } from '../client-settings/services/reminder-rule.service';
import { reducers } from '../daily-goal/reducers';
import { MESSAGE_FEATURE, reducers as messageReducers } from '../message/reducers';
import { FrameOverlays } from '../shared/feedback/frame-overlays';
import { provideIonic } from '../startup/provide-ionic';
import { AppNav } from '../shared/services/app-nav.service';
import { ClientTabsPage } from './client-tabs.page';
import { ClientTab } from '../shared/tab-index';
import { TabsPage } from './tabs.page';

describe('tab frames', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({ useSetInputAPI: true }),
        // What the Home tab's root needs once it is built.
        provideMemoryStorage(),
        ReminderRuleService,
        // The Goals tab's root reads the daily-goal state, the Message tab's the message feature.
        provideStore(reducers),
        provideState(MESSAGE_FEATURE, messageReducers),
        { provide: HomeService, useValue: { retrieveHomeData: () => NEVER, retrieveFirstHomeData: () => NEVER } },
        { provide: RootScreen, useValue: {} },
      ],
    });
  });

  async function open<T>(component: new () => T, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(component);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  /** A root is built after its screen's code has loaded, which may take a while on a busy machine. */
  const rootBuilt = (page: ClientTabsPage | TabsPage, index: number) =>
    vi.waitFor(() => expect(page.roots()[index]).toBeDefined(), { timeout: 4_000 });

  /** Each built tab root by its selector: several screens share a class name. */
  function builtRoots(page: ClientTabsPage | TabsPage): (string | undefined)[] {
    return page.roots().map((root) => (root ? reflectComponentType(root)?.selector : undefined));
  }

  it.each([
    ['no tab index', {}, 0],
    ['tab index 0', { tabIndex: 0 }, 0],
    ['tab index 1', { tabIndex: 1 }, 1],
  ])('the client frame with %s builds only the tab it shows', async (_name, inputs, shown) => {
    const fixture = await open(ClientTabsPage, inputs);
    const page = fixture.componentInstance;
    await rootBuilt(page, shown);
    expect(page.selectedIndex).toBe(shown);
    expect(page.roots().filter(Boolean)).toHaveLength(1);
  });

  it.each([
    ['client', ClientTabsPage],
    ['staff', TabsPage],
  ])(
    'the %s frame gives its screens the modal and popover controllers that the root leaves out, and the overlays over them',
    async (_name, frame) => {
      expect(TestBed.inject(ModalController, null)).toBeNull();
      expect(TestBed.inject(PopoverController, null)).toBeNull();
      // A root service cannot be made with the frame's overlays, so none can open a modal only to fail.
      expect(TestBed.inject(FrameOverlays, null)).toBeNull();
      const fixture = await open<ClientTabsPage | TabsPage>(frame);
      expect(fixture.debugElement.injector.get(ModalController)).toBeInstanceOf(ModalController);
      expect(fixture.debugElement.injector.get(PopoverController)).toBeInstanceOf(PopoverController);
      expect(fixture.debugElement.injector.get(FrameOverlays)).toBeInstanceOf(FrameOverlays);
    },
  );

  it('builds a tab’s root when it is first selected by index, and keeps the others', async () => {
    const fixture = await open(ClientTabsPage);
    const page = fixture.componentInstance;
    TestBed.inject(AppNav).selectTab(ClientTab.Goals);
    await rootBuilt(page, 3);
    expect(builtRoots(page)).toEqual(['page-home', undefined, undefined, 'daily-goal-main']);
    expect(page.selectedIndex).toBe(3);
  });

  it('builds a first tab whose screen was loaded ahead with the frame, and tells that screen only of later showings', async () => {
    await loadHomePage();
    const fixture = TestBed.createComponent(ClientTabsPage);
    const page = fixture.componentInstance;
    const reentries = vi.spyOn(page as unknown as { announceReentry: (tab: string) => void }, 'announceReentry');
    fixture.detectChanges();
    expect(builtRoots(page)).toEqual(['page-home']);
    await fixture.whenStable();
    const nav = TestBed.inject(AppNav);
    nav.selectTab(ClientTab.Message);
    await rootBuilt(page, 1);
    expect(reentries).not.toHaveBeenCalled();
    nav.selectTab(ClientTab.Home);
    await vi.waitFor(() => expect(reentries).toHaveBeenCalledWith('home'));
    expect(reentries).toHaveBeenCalledTimes(1);
  });

  it('loads a tab’s screen that did not load again when the tab is next selected', async () => {
    const fixture = await open(ClientTabsPage);
    const page = fixture.componentInstance;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(page.tabs[ClientTab.Goals], 'root').mockRejectedValueOnce(new Error('offline'));
    const nav = TestBed.inject(AppNav);
    nav.selectTab(ClientTab.Goals);
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(page.roots()[ClientTab.Goals]).toBeUndefined();
    nav.selectTab(ClientTab.Home);
    nav.selectTab(ClientTab.Goals);
    await rootBuilt(page, ClientTab.Goals);
  });

  it('selecting index 3 on the staff frame changes nothing', async () => {
    const fixture = await open(TabsPage);
    const page = fixture.componentInstance;
    await rootBuilt(page, 0);
    TestBed.inject(AppNav).selectTab(ClientTab.Goals);
    expect(page.selectedIndex).toBe(0);
    expect(page.tabs.map((t) => t.title)).toEqual(['Message', 'Settings']);
  });

  it('a replaced frame no longer receives selections', async () => {
    const fixture = await open(ClientTabsPage);
    const page = fixture.componentInstance;
    fixture.destroy();
    const select = vi.spyOn(page, 'select');
    TestBed.inject(AppNav).selectTab(2);
    expect(select).not.toHaveBeenCalled();
  });
});
