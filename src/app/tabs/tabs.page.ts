import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { mail, settings } from 'ionicons/icons';

import { TabDefinition, TabFramePage } from './tab-frame';

@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  templateUrl: './tabs.page.html',
})
export class TabsPage extends TabFramePage {
  readonly tabs: readonly TabDefinition[] = [
    {
      id: 'message',
      title: 'Message',
      icon: 'mail',
      root: () => import('../message/pages/list/list.page').then((m) => m.ListPage),
    },
    {
      id: 'settings',
      title: 'Settings',
      icon: 'settings',
      root: () => import('../staff-settings/containers/main/main.container').then((m) => m.MainContainer),
    },
  ];

  constructor() {
    super();
    addIcons({ mail, settings });
  }
}
