/*
 * Shows the client's settings with the frequency of the stored reminder rule, opens the reminder
 * settings and logs out. Each entering of the view reads the rule and puts its `display` into a
 * signal, and that signal is what refreshes this OnPush screen. Navigation goes through the stack
 * found from the screen's own element, and logging out is left to the logout service.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LogoutService } from '../../../auth/logout.service';
import { AppNav } from '../../../shared/services/app-nav.service';
import { ReminderRuleService } from '../../services/reminder-rule.service';

@Component({
  selector: 'settings-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
  ],
  templateUrl: './main.container.html',
})
export class MainContainer {
  private readonly reminderRules = inject(ReminderRuleService);
  private readonly logoutService = inject(LogoutService);
  private readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The `display` of the stored reminder rule, empty while none is stored. */
  readonly reminderDisplay = signal('');

  // Read on every showing, so a rule just saved on the reminder settings shows on the way back.
  ionViewWillEnter(): void {
    // The stored value is not validated, so a text such as "garbage" has no `display` and gives
    // ''. A failed read is logged and leaves the text shown before.
    this.reminderRules.retrieveSaved().then(
      (rule) => this.reminderDisplay.set(typeof rule?.display === 'string' ? rule.display : ''),
      (error: unknown) => console.warn('The reminder rule could not be read', error),
    );
  }

  editReminderRule(): void {
    // The import must resolve before there is a class to push; if no stack is found for this
    // element, nothing is pushed.
    void import('../reminder-setting/reminder-setting.container').then(({ ReminderSettingContainer }) =>
      this.nav.stackOf(this.host.nativeElement)?.push(ReminderSettingContainer),
    );
  }

  logout(): void {
    this.logoutService.logout();
  }
}
