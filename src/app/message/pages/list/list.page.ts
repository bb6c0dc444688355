import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, MenuController } from '@ionic/angular';

import { MessageBoxTopic } from '../../../shared/services/event-topics';
import { Events } from '../../../shared/services/events.service';

@Component({
  selector: 'page-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button aria-label="Message boxes"></ion-menu-button></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ListPage {
  readonly title = signal('Inbox');

  constructor() {
    void inject(MenuController).enable(true);
    const events = inject(Events);
    for (const topic of ['msg:inbox', 'msg:sent', 'msg:deleted'] satisfies MessageBoxTopic[]) {
      events.subscribe(topic, (title) => this.title.set(title));
    }
  }
}
