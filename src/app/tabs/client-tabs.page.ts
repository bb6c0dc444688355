import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { calendar, home, mail } from 'ionicons/icons';

import { loadHomePage } from '../client-home/home-page.loader';
import { goalIcon } from '../shared/goal-icon';
import { TabDefinition, TabFramePage, frameOverlayControllers } from './tab-frame';

const TAB_ICONS = { home, mail, calendar, goal: goalIcon };

@Component({
  selector: 'page-client-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  providers: frameOverlayControllers,
  templateUrl: './client-tabs.page.html',
})
export class ClientTabsPage extends TabFramePage {
  /** The tab shown first, when not 0. */
  readonly tabIndex = input<number>();

  readonly tabs: readonly TabDefinition[] = [
    { id: 'home', title: 'Home', icon: 'home', root: loadHomePage, loadedRoot: () => loadHomePage.value },
    {
      id: 'message',
      title: 'Message',
      icon: 'mail',
      root: () => import('../message/pages/list/list.page').then((m) => m.ListPage),
    },
    {
      id: 'schedule',
      title: 'Schedule',
      icon: 'calendar',
      root: () => import('../schedule/pages/client-schedule/client-schedule.page').then((m) => m.ClientSchedulePage),
    },
    {
      id: 'goals',
      title: 'Goals',
      icon: 'goal',
      root: () => import('../daily-goal/containers/main/main.container').then((m) => m.MainContainer),
    },
  ];

  constructor() {
    super();
    addIcons(TAB_ICONS);
  }

  protected override initialIndex(): number {
    const index = this.tabIndex();
    return index && index > 0 && index < this.tabs.length ? index : 0;
  }
}
