import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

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
    this.reminderRules.retrieveSaved().then(
      (rule) => this.reminderDisplay.set(typeof rule?.display === 'string' ? rule.display : ''),
      (error: unknown) => console.warn('The reminder rule could not be read', error),
    );
  }

  editReminderRule(): void {
    void import('../reminder-setting/reminder-setting.container').then(({ ReminderSettingContainer }) =>
      this.nav.stackOf(this.host.nativeElement)?.push(ReminderSettingContainer),
    );
  }

  logout(): void {
    this.logoutService.logout();
  }
}
