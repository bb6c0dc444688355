import {
  AfterViewInit,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  Provider,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { FrameOverlays } from '../shared/feedback/frame-overlays';
import { AppNav, TabFrame } from '../shared/services/app-nav.service';
import { fetchWhenIdle } from '../startup/when-idle';

export interface TabDefinition {
  /** The `tab` name that ties a tab button to its tab. */
  id: string;
  title: string;
  icon: string;
  /** Loads the tab's root screen; it is built when the tab is first shown. */
  root: () => Promise<Type<unknown>>;
  /** The root screen's class when it has been loaded ahead, as Home is while the user signs in. */
  loadedRoot?: () => Type<unknown> | undefined;
}

/**
 * The modal and popover controllers of every screen in a frame and of the overlays those open, and the
 * service the screens use them through: the root leaves them out so that their code loads with the
 * frame, not at start-up.
 */
export const frameOverlayControllers: Provider[] = [ModalController, PopoverController, FrameOverlays];

/** The screens the thread list opens: both frames have its tab, and a thread or a new message is often the first tap. */
const threadAndCompose = [
  () => import('../message/pages/detail/detail.page'),
  () => import('../message/pages/create/create.page'),
];

/** The loading overlay's code, which the feedback service loads with the first overlay: the Schedule tab shows one at once. */
const loadingOverlay = () => import('@ionic/angular/loading-controller');

/** What both tab frames share: one stack per tab, roots built on first show, selection by index. */
@Directive()
export abstract class TabFramePage implements TabFrame, OnInit, AfterViewInit, OnDestroy {
  abstract readonly tabs: readonly TabDefinition[];

  /** The root screen of each tab once the tab has been shown. */
  readonly roots = signal<ReadonlyArray<Type<unknown> | undefined>>([]);
  selectedIndex = 0;
  /** The tabs shown so far: showing one again tells its screen, the first showing does not. */
  private readonly entered = new Set<number>();

  private readonly ionTabs = viewChild.required(IonTabs);
  private readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  // The tab element selects its first tab on its own before the frame has chosen one; those early events are ignored.
  private ready = false;
  private fetchedAhead = false;

  constructor() {
    this.nav.showTabFrame(this);
  }

  get tabCount(): number {
    return this.tabs.length;
  }

  /** The index of the tab shown first. */
  protected initialIndex(): number {
    return 0;
  }

  /** A first tab whose screen has been loaded ahead is built with the frame, not a turn later. */
  ngOnInit(): void {
    const index = this.initialIndex();
    const root = this.tabs[index]?.loadedRoot?.();
    if (root) {
      this.setRoot(index, root);
    }
  }

  ngAfterViewInit(): void {
    this.ready = true;
    this.selectedIndex = this.initialIndex();
    this.select(this.selectedIndex);
  }

  /** Once the frame has finished showing, the screens its tabs lead to load while the user looks, not at the first tap. */
  ionViewDidEnter(): void {
    if (!this.fetchedAhead) {
      this.fetchedAhead = true;
      fetchWhenIdle([...this.tabs.map((tab) => tab.root), ...threadAndCompose, loadingOverlay]);
    }
  }

  ngOnDestroy(): void {
    this.nav.leaveTabFrame(this);
  }

  select(index: number): void {
    const tab = this.tabs[index];
    if (tab) {
      void this.ionTabs().select(tab.id);
    }
  }

  onTabWillChange(tabId: string): void {
    if (!this.ready) {
      return;
    }
    const index = this.tabs.findIndex((tab) => tab.id === tabId);
    if (index < 0) {
      return;
    }
    this.selectedIndex = index;
    if (this.entered.has(index)) {
      this.announceReentry(tabId);
      return;
    }
    this.entered.add(index);
    if (!this.roots()[index]) {
      // A root that did not load is loaded again when its tab is next selected.
      this.tabs[index].root().then(
        (component) => this.setRoot(index, component),
        (error: unknown) => {
          this.entered.delete(index);
          console.error('A tab’s screen did not load', error);
        },
      );
    }
  }

  private setRoot(index: number, component: Type<unknown>): void {
    const roots = [...this.roots()];
    roots[index] = component;
    this.roots.set(roots);
  }

  /** Ionic tells a tab's screen nothing when its tab is selected again; the screens reload on "will enter". */
  private announceReentry(tabId: string): void {
    const stack = this.host.nativeElement.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tabId}"] > ion-nav`);
    void stack
      ?.getActive()
      .then((view) => view?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false })))
      .catch(() => undefined);
  }
}
