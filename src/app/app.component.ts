import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { RootScreen } from './auth/root-screen.service';
import { AppNav, NavStack } from './shared/services/app-nav.service';
import { MenuFocus } from './shared/menu-focus';
import { MessageBoxTopic } from './shared/services/event-topics';
import { Events } from './shared/services/events.service';
import { SideMenu } from './shared/services/side-menu.service';
import { DevicePlatform } from './shared/services/platform/device.platform';
import { StatusBarPlatform } from './shared/services/platform/status-bar.platform';

/** One box of the side menu. */
export interface MessageBox {
  title: string;
  eventName: MessageBoxTopic;
  icon: string;
}

export const MESSAGE_BOXES: readonly MessageBox[] = [
  { title: 'Inbox', eventName: 'msg:inbox', icon: 'mail' },
  { title: 'Sent', eventName: 'msg:sent', icon: 'send' },
  { title: 'Trash', eventName: 'msg:deleted', icon: 'trash' },
];

/** The root: the root stack, and the message-box side menu over it once someone has signed in. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonNav,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonToggle,
    IonIcon,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp implements AfterViewInit {
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarPlatform);
  private readonly rootScreen = inject(RootScreen);
  private readonly nav = inject(AppNav);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);
  private readonly sideMenu = inject(SideMenu);

  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef });

  readonly messageBoxes = MESSAGE_BOXES;
  readonly activeMessageBox = signal<MessageBox>(MESSAGE_BOXES[0]);
  readonly seeUnread = signal(false);
  /** The menu waits until the first signed-in frame has finished showing, unless a screen asks for it first. */
  readonly menuShown = computed(() => this.rootScreen.frameShown() || this.sideMenu.wanted());
  readonly menuOpening = signal(false);
  readonly menuContent = computed(() => this.menuOpening() || this.rootScreen.frameShown());
  /** A slow launch shows the loading indicator over the empty root. */
  readonly launching = this.rootScreen.launching;
  // Found by its name: a query by the menu's class would put the menu's code in the start-up bundle.
  private readonly menu = viewChild('sideMenu', { read: ElementRef });
  readonly menuFocus = new MenuFocus(inject(DOCUMENT), () => this.menu()?.nativeElement as HTMLElement | undefined);

  constructor() {
    void this.device
      .ready()
      .then(() => this.statusBar.styleDefault())
      .catch(() => undefined);
    const icons = effect(() => {
      if (this.menuShown()) {
        icons.destroy();
        void import('./message-box-icons').then((m) => m.addMessageBoxIcons());
      }
    });
    const built = effect(() => {
      if (this.menu()) {
        built.destroy();
        this.sideMenu.markBuilt();
      }
    });
  }

  ngAfterViewInit(): void {
    this.nav.attachRoot(this.rootNav().nativeElement as NavStack);
    void this.rootScreen.start();
  }

  unreadToggleChanged(checked: boolean): void {
    this.seeUnread.set(checked);
    this.events.publish(checked ? 'msg:unread_filter' : 'msg:no_filter');
  }

  async gotoMessageBox(box: MessageBox): Promise<void> {
    this.activeMessageBox.set(box);
    // The menu's controller loads with the menu, not at start-up.
    const { MenuController } = await import('@ionic/angular/menu-controller');
    await this.injector.get(MenuController).close();
    this.events.publish(box.eventName, box.title);
  }

  checkActiveMessageBox(box: MessageBox): boolean {
    return this.activeMessageBox() === box;
  }
}
