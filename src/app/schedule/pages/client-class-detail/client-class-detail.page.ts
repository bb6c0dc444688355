import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  call,
  chevronDown,
  chevronUp,
  clipboardOutline,
  locationOutline,
  personAdd,
  timeOutline,
} from 'ionicons/icons';
import { Observable } from 'rxjs';

import { errorMessage, firstConflict } from '../../../auth/api-error';
import { Events } from '../../../shared/services/events.service';
import { ClipboardPlatform } from '../../../shared/services/platform/clipboard.platform';
import { DialerPlatform } from '../../../shared/services/platform/dialer.platform';
import { DetailAvatarComponent } from '../../components/detail-parts/detail-avatar.component';
import { DetailRowComponent } from '../../components/detail-parts/detail-row.component';
import { RecurrenceBadgesComponent } from '../../components/detail-parts/recurrence-badges.component';
import { rruleDisplay } from '../../recurrence';
import { localTime } from '../../schedule-dates';
import {
  AllowedAction,
  ClassInstance,
  SCHEDULE_REFRESH,
  SeriesSignUpResult,
  hasRule,
  isPresent,
} from '../../schedule.models';
import { ScheduleService } from '../../schedule.service';
import { CallHandlers, DetailFeedback, Overlay } from '../detail-feedback';
import {
  FooterButton,
  FooterOperation,
  allowedAction,
  cancelRules,
  datetimeDisplay,
  footerFor,
  formatPhone,
  generateSkippedDates,
  hasCounts,
  isFull,
  sessionsDisplay,
  showsFullDates,
  signUpRules,
  spotsDisplay,
  subtitleFor,
} from './class-detail.rules';

const ERROR_TOAST = 'Error!';

/** One class occurrence, and the one booking step the client's state on it allows. */
@Component({
  selector: 'page-client-class-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonIcon,
    IonFooter,
    DetailAvatarComponent,
    DetailRowComponent,
    RecurrenceBadgesComponent,
  ],
  templateUrl: './client-class-detail.page.html',
  styleUrl: './client-class-detail.page.scss',
})
export class ClientClassDetailPage implements OnInit {
  readonly class = input.required<ClassInstance>();

  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly feedback = inject(DetailFeedback);
  private readonly scheduleService = inject(ScheduleService);
  private readonly events = inject(Events);
  private readonly clipboard = inject(ClipboardPlatform);
  private readonly dialer = inject(DialerPlatform);

  protected cls!: ClassInstance;
  protected subtitle = '';
  protected footer: readonly FooterButton[] = [];
  protected spots = '';
  protected sessions = '';
  protected fullDatesShown = false;

  readonly dropdownOpen = signal(false);
  /** A booking call is under way, or has succeeded while the screen stays open: the footer must not send it again. */
  readonly bookingLocked = signal(false);

  constructor() {
    addIcons({ arrowBack, call, chevronDown, chevronUp, clipboardOutline, locationOutline, personAdd, timeOutline });
  }

  ngOnInit(): void {
    // Computed once, against the clock of the opening; later outcomes leave them as they are.
    this.cls = this.class();
    this.appendDatetimeDisplay();
    this.appendSignUpRules();
    this.appendCancelRules();
    this.appendAllowedActions();
    if (hasRule(this.cls.rrule)) {
      this.appendRRuleDisplay();
    }
    const action = this.cls.action!;
    this.subtitle = subtitleFor(action, this.cls.signUpRules!, this.cls.cancelRules!);
    this.footer = footerFor(action, hasCounts(this.cls));
    this.spots = spotsDisplay(this.cls);
    this.sessions = sessionsDisplay(this.cls);
    this.fullDatesShown = showsFullDates(this.cls);
  }

  appendDatetimeDisplay(): void {
    this.cls.datetimeDisplay = datetimeDisplay(this.cls);
  }

  appendSignUpRules(): void {
    this.cls.signUpRules = signUpRules(this.cls);
  }

  appendCancelRules(): void {
    this.cls.cancelRules = cancelRules(this.cls);
  }

  getAllowedActions(): AllowedAction {
    return allowedAction(
      this.cls,
      this.cls.signUpRules ?? signUpRules(this.cls),
      this.cls.cancelRules ?? cancelRules(this.cls),
    );
  }

  appendAllowedActions(): void {
    this.cls.action = this.getAllowedActions();
  }

  appendRRuleDisplay(): void {
    this.cls.rruleDisplay = rruleDisplay(this.cls.rrule ?? '');
  }

  onClickDropDown(): void {
    this.dropdownOpen.update((open) => !open);
  }

  backToCalendar(): void {
    void this.modalCtrl.dismiss();
  }

  run(operation: FooterOperation | undefined): void {
    if (operation) {
      this[operation]();
    }
  }

  isLocked(button: FooterButton): boolean {
    return button.operation !== undefined && button.operation !== 'onCall' && this.bookingLocked();
  }

  // Register or join the waiting list

  onRegister(): void {
    if (this.bookingLocked() || !hasCounts(this.cls)) {
      return;
    }
    const cls = this.cls;
    if (this.onlineQuotaReached(cls)) {
      void this.showOnlineFull();
      return;
    }
    void this.checkSessionRemaining(() => this.registerToWaitingOrClass());
  }

  /** Goes on at once, or after the client confirms signing up without sessions left. */
  async checkSessionRemaining(goOn: () => void): Promise<void> {
    if (this.cls.myRemaining?.remaining !== 0 || this.cls.hasUnlimitedMembership) {
      goOn();
      return;
    }
    await this.feedback.ask(
      'Sessions Used Up',
      'Are you sure to sign up to this class',
      ['Cancel'],
      ['Yes', () => goOn()],
    );
  }

  registerToWaitingOrClass(): void {
    if (isFull(this.cls)) {
      void this.registerToWaitingList();
    } else {
      void this.registerToClass();
    }
  }

  async registerToClass(): Promise<void> {
    if (this.offersSeries()) {
      await this.selectRegistrationType();
    } else {
      await this.confirmRegisterSingle();
    }
  }

  async selectRegistrationType(): Promise<void> {
    await this.feedback.ask(
      'Select Sign Up Type',
      'Do you want to sign up for a single or recurring class?',
      ['Single', () => this.registerSingle()],
      ['Recurring', () => this.registerRecurring()],
      ['Cancel'],
    );
  }

  async confirmRegisterSingle(): Promise<void> {
    await this.feedback.ask(
      'Confirm Sign Up',
      'Are you sure you want to sign up for this class?',
      ['No'],
      ['Yes', () => this.registerSingle()],
    );
  }

  registerSingle(): Promise<void> {
    return this.book(() => this.scheduleService.clientSignUp(this.cls), {
      success: () => this.registerSingleSuccessHandler(),
      fail: (error, overlay) => this.registerFailHandler(error, overlay),
      complete: (overlay) => this.registerCompleteHandler(overlay),
    });
  }

  registerRecurring(): Promise<void> {
    return this.book(() => this.scheduleService.clientSerialSignUp(this.cls), {
      success: (result) => this.registerRecurringSuccessHandler(result),
      fail: (error, overlay) => this.registerFailHandler(error, overlay),
      complete: (overlay) => this.registerCompleteHandler(overlay),
    });
  }

  async registerSingleSuccessHandler(): Promise<void> {
    await this.showToast('You successfully signed up for this single class.');
    this.publishRefresh();
  }

  async registerRecurringSuccessHandler(result: SeriesSignUpResult | null): Promise<void> {
    const skipped = result?.data?.skippedClasses;
    if (Array.isArray(skipped) && skipped.length > 0) {
      await this.feedback.alert({
        header: 'Conflicts Detected',
        subHeader: `CMS has detected conflicts on the following dates: ${generateSkippedDates(skipped)}. Please reschedule these sessions.`,
        buttons: ['OK'],
      });
    } else {
      await this.showToast('You successfully signed up for this series of classes.');
    }
    this.publishRefresh();
  }

  async registerFailHandler(error: unknown, overlay: Overlay): Promise<void> {
    await overlay.dismiss();
    this.bookingLocked.set(false);
    switch (errorMessage(error)) {
      case 'Online sign up is full':
        await this.showOnlineFull();
        return;
      case 'Schedule Conflicts':
        await this.showConflict(error);
        return;
      default:
        await this.showToast(ERROR_TOAST);
    }
  }

  async registerCompleteHandler(overlay: Overlay): Promise<void> {
    await overlay.dismiss();
  }

  async registerToWaitingList(): Promise<void> {
    if (this.offersSeries()) {
      await this.confirmAddToStandingWaiting();
    } else {
      await this.confirmAddToSingleWaiting();
    }
  }

  async confirmAddToStandingWaiting(): Promise<void> {
    await this.feedback.ask(
      'Sign Up Waiting List',
      'This class is full, would you like to sign up the waiting list for recurring classes?',
      ['Yes, Sign up', () => this.registerStandingWaitingList()],
      ['No, Just single class', () => this.registerSingleWaitingList()],
      ['Cancel'],
    );
  }

  async confirmAddToSingleWaiting(): Promise<void> {
    await this.feedback.ask(
      'Sign Up Waiting List',
      'This class is full, would you like to sign up the waiting list?',
      ['Cancel'],
      ['Yes, Sign up', () => this.registerSingleWaitingList()],
    );
  }

  registerSingleWaitingList(): Promise<void> {
    return this.joinWaitingList(() => this.scheduleService.clientRegisterSingleWaitingList(this.cls));
  }

  registerStandingWaitingList(): Promise<void> {
    return this.joinWaitingList(() => this.scheduleService.clientRegisterStandingWaitingList(this.cls));
  }

  async registerWaitingSuccessHandler(): Promise<void> {
    await this.showToast('You successfully signed up the waiting list.');
  }

  async registerWaitingFailHandler(error: unknown, overlay: Overlay): Promise<void> {
    await overlay.dismiss();
    this.bookingLocked.set(false);
    switch (errorMessage(error)) {
      case 'Schedule Conflicts':
        await this.showConflict(error);
        return;
      case 'Already Signed Up':
        await this.showToast("You've already signed up fot this class!");
        return;
      default:
        await this.showToast(ERROR_TOAST);
    }
  }

  async registerWaitingCompleteHandler(overlay: Overlay): Promise<void> {
    await overlay.dismiss();
  }

  // Cancel, late cancel and leaving the waiting list

  async onCancel(): Promise<void> {
    if (this.bookingLocked()) {
      return;
    }
    if (this.cls.myRegistration?.isStanding) {
      await this.selectCancelType();
    } else {
      await this.confirmCancelSingle();
    }
  }

  async selectCancelType(): Promise<void> {
    await this.feedback.ask(
      'Cancel Sign Up',
      'What would you like to cancel',
      ['Just this Class', () => this.confirmCancelSingle()],
      ['Cancel Recurring Time', () => this.confirmCancelRecurring()],
      ['Go Back'],
    );
  }

  async confirmCancelSingle(): Promise<void> {
    await this.feedback.ask(
      'Confirm Cancel Sign Up',
      'Are you sure you want to cancel this class?',
      ['No'],
      ['Yes, Cancel it', () => this.cancelSingleSignUp()],
    );
  }

  async confirmCancelRecurring(): Promise<void> {
    await this.feedback.ask(
      'Confirm Cancel Sign Up',
      'Are you sure you want to cancel class series?',
      ['No'],
      ['Yes, Cancel them', () => this.cancelRecurringSignUp()],
    );
  }

  cancelSingleSignUp(): Promise<void> {
    return this.cancelWith(() => this.scheduleService.clientCanelSignUp(this.cls, this.cls.myRegistration!));
  }

  cancelRecurringSignUp(): Promise<void> {
    return this.cancelWith(() => this.scheduleService.clientCanelSerialSignUps(this.cls, this.cls.myRegistration!));
  }

  async cancelSuccessHandler(): Promise<void> {
    await this.showToast('Class sign up canceled');
  }

  async cancelFailHandler(overlay: Overlay): Promise<void> {
    await this.failedWithErrorToast(overlay);
  }

  async cancelCompleteHandler(overlay: Overlay): Promise<void> {
    await overlay.dismiss();
    this.closeAndRefresh();
  }

  async onLateCancel(): Promise<void> {
    if (this.bookingLocked()) {
      return;
    }
    await this.feedback.ask(
      'Confirm Late Cancel',
      'Are you sure to late cancel this class (you will be charged for the session)?',
      ['No'],
      ['Yes, Cancel it', () => this.lateCancelSingleSignUp()],
    );
  }

  lateCancelSingleSignUp(): Promise<void> {
    return this.book(() => this.scheduleService.clientLateCanelSignUp(this.cls, this.cls.myRegistration!), {
      success: () => this.lateCancelSuccessHandler(),
      fail: (_error, overlay) => this.lateCancelFailHandler(overlay),
      complete: (overlay) => this.lateCancelCompleteHandler(overlay),
    });
  }

  async lateCancelSuccessHandler(): Promise<void> {
    await this.showToast('Class sign up canceled');
  }

  async lateCancelFailHandler(overlay: Overlay): Promise<void> {
    await this.failedWithErrorToast(overlay);
  }

  async lateCancelCompleteHandler(overlay: Overlay): Promise<void> {
    this.closeAndRefresh();
    await overlay.dismiss();
  }

  async onCancelWaitlist(): Promise<void> {
    if (this.bookingLocked()) {
      return;
    }
    await this.feedback.ask(
      'Confirm Leaving Waitlist',
      "Are you sure you don't want to be on the waitlist anymore?",
      ['No'],
      ['Yes', () => this.cancelWaitlist()],
    );
  }

  /** Leaves the single waiting list when there is an entry on it, else the standing one. */
  cancelWaitlist(): Promise<void> {
    if (isPresent(this.cls.mySingleWaiting)) {
      return this.cancelSingleWaitlist();
    }
    if (isPresent(this.cls.myStandingWaiting)) {
      return this.cancelStandingWaitllist();
    }
    return Promise.resolve();
  }

  cancelSingleWaitlist(): Promise<void> {
    return this.leaveWaitingList(() =>
      this.scheduleService.clientCancelSingleWaitingList(this.cls, this.cls.mySingleWaiting!),
    );
  }

  cancelStandingWaitllist(): Promise<void> {
    return this.leaveWaitingList(() =>
      this.scheduleService.clientCancelStandingWaitingList(this.cls, this.cls.myStandingWaiting!),
    );
  }

  async cancelWailistSuccessHandler(): Promise<void> {
    await this.showToast("You've left the waitlist");
  }

  async cancelWailistFailHandler(overlay: Overlay): Promise<void> {
    await this.failedWithErrorToast(overlay);
  }

  async cancelWailistCompleteHandler(overlay: Overlay): Promise<void> {
    await overlay.dismiss();
    this.closeAndRefresh();
  }

  // The centre's phone

  async onCall(): Promise<void> {
    const phone = this.phone();
    const sheet = await this.actionSheetCtrl.create({
      header: formatPhone(phone),
      buttons: [
        { text: 'Copy Number', handler: () => void this.copyNumber() },
        { text: 'Call', handler: () => void this.callNumber() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async copyNumber(): Promise<void> {
    try {
      await this.clipboard.write(this.phone());
    } catch (error) {
      console.error('The phone number could not be copied', error);
      await this.showToast(ERROR_TOAST);
      return;
    }
    await this.showToast('Phone number copied!', 3000);
  }

  callNumber(): void {
    this.dialer.call(this.phone());
  }

  showToast(message: string, duration = 5000): Promise<void> {
    return this.feedback.toast(message, duration);
  }

  private phone(): string {
    const phone = this.cls.center?.phone;
    return typeof phone === 'string' ? phone : '';
  }

  /** The online places are gone while places remain at the desk. */
  private onlineQuotaReached({ webSignUpCount, webCapacity, signupCount, capacity }: ClassInstance): boolean {
    if (
      webSignUpCount === undefined ||
      webCapacity === undefined ||
      signupCount === undefined ||
      capacity === undefined
    ) {
      return false;
    }
    return webSignUpCount >= webCapacity && signupCount < capacity;
  }

  private offersSeries(): boolean {
    return hasRule(this.cls.rrule) && !!this.cls.canRecurringSignUp;
  }

  private showOnlineFull(): Promise<void> {
    return this.feedback.alert({
      header: 'Online registration is full',
      subHeader: 'If you have any questions, contact Zelmor',
      buttons: ['OK'],
    });
  }

  /** The first conflict only; an answer without a readable one still gets the alert, with no text. */
  private showConflict(error: unknown): Promise<void> {
    const conflict = firstConflict(error);
    const when = conflict ? localTime(conflict.startDatetime, 'MM/DD/YYYY hh:mm a') : '';
    return this.feedback.alert({
      header: 'Schedule Conflict',
      subHeader: conflict ? `You have ${conflict.name} at ${when}` : '',
      buttons: ['OK'],
    });
  }

  private joinWaitingList(call: () => Observable<unknown>): Promise<void> {
    return this.book(call, {
      success: () => this.registerWaitingSuccessHandler(),
      fail: (error, overlay) => this.registerWaitingFailHandler(error, overlay),
      complete: (overlay) => this.registerWaitingCompleteHandler(overlay),
    });
  }

  private cancelWith(call: () => Observable<unknown>): Promise<void> {
    return this.book(call, {
      success: () => this.cancelSuccessHandler(),
      fail: (_error, overlay) => this.cancelFailHandler(overlay),
      complete: (overlay) => this.cancelCompleteHandler(overlay),
    });
  }

  private leaveWaitingList(call: () => Observable<unknown>): Promise<void> {
    return this.book(call, {
      success: () => this.cancelWailistSuccessHandler(),
      fail: (_error, overlay) => this.cancelWailistFailHandler(overlay),
      complete: (overlay) => this.cancelWailistCompleteHandler(overlay),
    });
  }

  /** One booking call at a time; a failure unlocks the footer, a success keeps it locked. */
  private book<T>(call: () => Observable<T>, handlers: CallHandlers<T>): Promise<void> {
    if (this.bookingLocked()) {
      return Promise.resolve();
    }
    this.bookingLocked.set(true);
    return this.feedback.underLoading(call(), handlers).catch((error: unknown) => {
      console.error('The loading overlay could not be shown', error);
      this.bookingLocked.set(false);
    });
  }

  private async failedWithErrorToast(overlay: Overlay): Promise<void> {
    await overlay.dismiss();
    this.bookingLocked.set(false);
    await this.showToast(ERROR_TOAST);
  }

  private closeAndRefresh(): void {
    this.backToCalendar();
    this.publishRefresh();
  }

  private publishRefresh(): void {
    this.events.publish(SCHEDULE_REFRESH);
  }
}
