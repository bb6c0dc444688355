import { AfterViewInit, Directive, ElementRef, OnDestroy, Type, inject, signal, viewChild } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { AppNav, TabFrame } from '../shared/services/app-nav.service';

export interface TabDefinition {
  /** The `tab` name that ties a tab button to its tab. */
  id: string;
  title: string;
  icon: string;
  /** Loads the tab's root screen; it is built when the tab is first shown. */
  root: () => Promise<Type<unknown>>;
}

/** What both tab frames share: one stack per tab, roots built on first show, selection by index. */
@Directive()
export abstract class TabFramePage implements TabFrame, AfterViewInit, OnDestroy {
  abstract readonly tabs: readonly TabDefinition[];

  /** The root screen of each tab once the tab has been shown. */
  readonly roots = signal<ReadonlyArray<Type<unknown> | undefined>>([]);
  selectedIndex = 0;

  private readonly ionTabs = viewChild.required(IonTabs);
  private readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  // The tab element selects its first tab on its own before the frame has chosen one; those early events are ignored.
  private ready = false;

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

  ngAfterViewInit(): void {
    this.ready = true;
    this.selectedIndex = this.initialIndex();
    this.select(this.selectedIndex);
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
    if (!this.roots()[index]) {
      void this.tabs[index].root().then((component) => {
        const roots = [...this.roots()];
        roots[index] = component;
        this.roots.set(roots);
      });
    } else {
      this.announceReentry(tabId);
    }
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
