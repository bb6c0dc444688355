/*
 * Presents one class occurrence and carries the client through its booking steps: signing up,
 * joining or leaving a waiting list, cancelling, late cancelling and phoning the centre. On init
 * the page writes derived rules and the allowed action into the record it was given, then caches a
 * view built from them with the subtitle, footer and counts. A footer tap goes through run to the
 * method it names; the booking flows ask first and then send a ScheduleService call under the
 * shared bookingLocked signal. Their handlers answer with toasts or alerts, and sign-ups and
 * cancellations also publish SCHEDULE_REFRESH.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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

import { FrameOverlays } from '../../../shared/feedback/frame-overlays';
import { errorMessage, firstConflict } from '../../../core/api-error';
import { Events } from '../../../shared/services/events.service';
import { ClipboardPlatform } from '../../../shared/services/platform/clipboard.platform';
import { DialerPlatform, telAddress } from '../../../shared/services/platform/dialer.platform';
import { ALERT_TEXT_MAX, ALERT_TITLE_MAX, cutText, isolate } from '../../../shared/display-text';
import { TextPipe } from '../../../shared/pipes/text.pipe';
import { DetailAvatarComponent } from '../../components/detail-parts/detail-avatar.component';
import { DetailRowComponent } from '../../components/detail-parts/detail-row.component';
import { RecurrenceBadgesComponent } from '../../components/detail-parts/recurrence-badges.component';
import { rruleDisplay } from '../../time/recurrence';
import { localTime } from '../../time/schedule-dates';
import {
  AllowedAction,
  ClassInstance,
  SCHEDULE_REFRESH,
  SeriesSignUpResult,
  hasRule,
  isPresent,
} from '../../models/schedule.models';
import { ScheduleService } from '../../schedule.service';
import { DetailFeedback, LockedCallHandlers, Overlay } from '../../details/detail-feedback';
import {
  FooterButton,
  FooterOperation,
  allowedAction,
  cancelRules,
  datetimeDisplay,
  footerFor,
  hasCounts,
  formatPhone,
  generateSkippedDates,
  isFull,
  offersSeries,
  onlineQuotaReached,
  sessionsDisplay,
  showsFullDates,
  signUpRules,
  spotsDisplay,
  subtitleFor,
} from './class-detail.rules';

/**
 * The answer to every failure that has no text of its own, from booking calls as well as from
 * copying the phone number.
 */
const ERROR_TOAST = 'Error!';
/** Room for the fixed words and the date beside a conflicting class's name in the alert's subtitle. */
const CONFLICT_NAME_MAX = ALERT_TEXT_MAX - 40;

/**
 * Takes the error itself, because the conflict alert reads the clashing class out of it; handlers
 * with a fixed text leave the argument out.
 */
type Refusal = (error: unknown) => Promise<void>;

/** What a booking step needs of the record; a missing one fails the call like a refusal. */
function required<T extends object>(value: T | null | undefined, what: string): T {
  // Callers run this inside the function they hand to runLocked, so the throw happens when the
  // call is started and not while the question is still on screen. Past this check the value is
  // typed as present.
  if (!isPresent(value)) {
    throw new Error(`The class has no ${what}`);
  }
  return value;
}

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
    TextPipe,
  ],
  templateUrl: './client-class-detail.page.html',
  styleUrl: './client-class-detail.page.scss',
  // Each detail keeps its own flows: a tap waits only for the alerts and calls of its own screen.
  providers: [DetailFeedback],
})
export class ClientClassDetailPage implements OnInit {
  /**
   * A required input has no value yet in the constructor and reading it there throws, so work on
   * the record starts in ngOnInit.
   */
  readonly class = input.required<ClassInstance>();

  private readonly overlays = inject(FrameOverlays);
  private readonly feedback = inject(DetailFeedback);
  private readonly scheduleService = inject(ScheduleService);
  private readonly events = inject(Events);
  private readonly clipboard = inject(ClipboardPlatform);
  private readonly dialer = inject(DialerPlatform);

  /** The opener's own record, into which the screen writes its display members. */
  protected get cls(): ClassInstance {
    // Writes through this getter change the object in place. The input signal keeps the same
    // reference, so such a write notifies nothing that depends on it.
    return this.class();
  }

  /** Derived once, against the clock of the opening; later outcomes leave it as it is. */
  protected readonly view = computed(() => {
    // The class input is the one signal read here, so only a different record makes this run
    // again; changing members of the current one does not. The fallbacks after ?? let the view be
    // built even before ngOnInit has stored the rules and the action.
    const cls = this.class();
    const signUp = cls.signUpRules ?? signUpRules(cls);
    const cancel = cls.cancelRules ?? cancelRules(cls);
    const action = cls.action ?? allowedAction(cls, signUp, cancel);
    return {
      subtitle: subtitleFor(action, signUp, cancel),
      footer: footerFor(action, hasCounts(cls)),
      spots: spotsDisplay(cls),
      sessions: sessionsDisplay(cls),
      fullDatesShown: showsFullDates(cls),
    };
  });

  readonly dropdownOpen = signal(false);
  /** A booking call is under way, or has succeeded while the screen stays open: the footer must not send it again. */
  readonly bookingLocked = signal(false);

  /**
   * Keys must equal the text errorMessage extracts, character for character; a refusal worded
   * differently ends in the error toast. The first entry shows the same alert as the quota check
   * in onRegister, for the case where the quota is reported by the server and not by the record.
   */
  private readonly signUpRefusals = new Map<string, Refusal>([
    ['Online sign up is full', () => this.showOnlineFull()],
    ['Schedule Conflicts', (error) => this.showConflict(error)],
  ]);
  /**
   * Joining a waiting list has its own set: being signed up already is named here, while a full
   * online quota is not and would get the error toast.
   */
  private readonly waitingRefusals = new Map<string, Refusal>([
    ['Schedule Conflicts', (error) => this.showConflict(error)],
    ['Already Signed Up', () => this.showToast("You've already signed up fot this class!")],
  ]);

  constructor() {
    // Icons used by name have to be registered before they are drawn, so an icon newly named in
    // the template must be imported and added here too.
    addIcons({ arrowBack, call, chevronDown, chevronUp, clipboardOutline, locationOutline, personAdd, timeOutline });
  }

  /**
   * The order matters: the action is worked out from the sign-up and cancel rules stored just
   * before it. The recurrence text is written only for a record that has a rule.
   */
  ngOnInit(): void {
    this.appendDatetimeDisplay();
    this.appendSignUpRules();
    this.appendCancelRules();
    this.appendAllowedActions();
    if (hasRule(this.cls.rrule)) {
      this.appendRRuleDisplay();
    }
    // Reading the view now fixes its cached value while the freshly written members are in place.
    // Left to a later first read, it could pick up changes a booking had made to the record in the
    // meantime.
    this.view();
  }

  appendDatetimeDisplay(): void {
    this.cls.datetimeDisplay = datetimeDisplay(this.cls);
  }

  appendSignUpRules(): void {
    // Assigned without looking at an existing value, so rules left on the record by an earlier
    // opening are replaced and not reused.
    this.cls.signUpRules = signUpRules(this.cls);
  }

  appendCancelRules(): void {
    this.cls.cancelRules = cancelRules(this.cls);
  }

  /**
   * Prefers the rules already stored on the record and works them out only when absent, so it can
   * also be called before the append methods have run.
   */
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
    // The dismissal is started but not waited for, so code after a call to this method runs while
    // the screen may still be closing.
    void this.overlays.dismissModal();
  }

  /** A footer tap; a second one while the first one's flow still runs starts nothing. */
  run(operation: FooterOperation | undefined): void {
    // The operation is the name of a method on this page and is looked up by that name, so
    // renaming a handler means changing FooterOperation as well. A button without an operation
    // does nothing.
    if (operation) {
      void this.feedback.fromTap(() => this[operation]());
    }
  }

  isLocked(button: FooterButton): boolean {
    // Phoning the centre stays possible during and after a booking, and a button with no operation
    // has nothing to lock.
    return button.operation !== undefined && button.operation !== 'onCall' && this.bookingLocked();
  }

  // Register or join the waiting list

  onRegister(): void {
    // Checks run from cheapest to most involved: a locked booking or missing counts end the tap
    // silently, a used-up online quota gets its alert, and only then come the questions about
    // sessions and series. Without counts neither the quota nor a full class could be judged.
    if (this.bookingLocked() || !hasCounts(this.cls)) {
      return;
    }
    if (onlineQuotaReached(this.cls)) {
      void this.showOnlineFull();
      return;
    }
    void this.checkSessionRemaining(() => this.registerToWaitingOrClass());
  }

  /** Goes on at once, or after the client confirms signing up without sessions left. */
  async checkSessionRemaining(goOn: () => void): Promise<void> {
    // Only an exact 0 leads to the question. With 3 sessions left, or with no myRemaining at all
    // (undefined is not 0), sign-up goes straight on; 0 together with an unlimited membership goes
    // on too, and 0 without one asks.
    if (this.cls.myRemaining?.remaining !== 0 || this.cls.hasUnlimitedMembership) {
      goOn();
      return;
    }
    await this.feedback.ask('Sessions Used Up', 'Are you sure to sign up to this class', ['Cancel'], ['Yes', goOn]);
  }

  registerToWaitingOrClass(): void {
    // A full class turns the same tap into a waiting list request, decided after the sessions
    // question has been passed.
    void (isFull(this.cls) ? this.registerToWaitingList() : this.registerToClass());
  }

  registerToClass(): Promise<void> {
    // The two questions are passed as functions, so only the chosen one is opened.
    return this.askSeriesOrSingle(
      offersSeries(this.cls),
      () => this.selectRegistrationType(),
      () => this.confirmRegisterSingle(),
    );
  }

  selectRegistrationType(): Promise<void> {
    // Choosing a type here already is the confirmation: either choice sends its request without a
    // second question.
    return this.feedback.ask(
      'Select Sign Up Type',
      'Do you want to sign up for a single or recurring class?',
      ['Single', () => this.registerSingle()],
      ['Recurring', () => this.registerRecurring()],
      ['Cancel'],
    );
  }

  confirmRegisterSingle(): Promise<void> {
    return this.feedback.ask(
      'Confirm Sign Up',
      'Are you sure you want to sign up for this class?',
      ['No'],
      ['Yes', () => this.registerSingle()],
    );
  }

  registerSingle(): Promise<void> {
    // The request is wrapped in a function so that runLocked decides when it is created. Success,
    // failure and the closing of the overlay are separate handlers, which lets single and
    // recurring sign-up differ in the success step alone.
    return this.runLocked(() => this.scheduleService.clientSignUp(this.cls), {
      success: () => this.registerSingleSuccessHandler(),
      fail: (error) => this.registerFailHandler(error),
      complete: (overlay) => this.registerCompleteHandler(overlay),
    });
  }

  registerRecurring(): Promise<void> {
    return this.runLocked(() => this.scheduleService.clientSerialSignUp(this.cls), {
      success: (result) => this.registerRecurringSuccessHandler(result),
      fail: (error) => this.registerFailHandler(error),
      complete: (overlay) => this.registerCompleteHandler(overlay),
    });
  }

  async registerSingleSuccessHandler(): Promise<void> {
    // The refresh is published after the toast call has resolved, so the message is requested
    // before listeners start reloading.
    await this.showToast('You successfully signed up for this single class.');
    this.publishRefresh();
  }

  async registerRecurringSuccessHandler(result: SeriesSignUpResult | null): Promise<void> {
    // A series can be booked in part. A non-empty list of skipped classes gets an alert naming the
    // dates; a null result, missing data or an empty list counts as fully booked and gets the
    // toast. Both paths end in the refresh, since classes were booked either way.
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

  /** Refusals the app names get their own alert; any other failure the "Error!" toast. */
  registerFailHandler(error: unknown): Promise<void> {
    return this.refused(this.signUpRefusals, error);
  }

  /**
   * Takes the overlay down and leaves the detail open, unlike the cancel flows, which close the
   * screen as well.
   */
  registerCompleteHandler = (overlay: Overlay) => overlay.dismiss();

  registerToWaitingList(): Promise<void> {
    return this.askSeriesOrSingle(
      offersSeries(this.cls),
      () => this.confirmAddToStandingWaiting(),
      () => this.confirmAddToSingleWaiting(),
    );
  }

  confirmAddToStandingWaiting(): Promise<void> {
    // Declining the series is not a way out: it joins the waiting list for this one class at once.
    // Leaving without a request is the third button.
    return this.feedback.ask(
      'Sign Up Waiting List',
      'This class is full, would you like to sign up the waiting list for recurring classes?',
      ['Yes, Sign up', () => this.registerStandingWaitingList()],
      ['No, Just single class', () => this.registerSingleWaitingList()],
      ['Cancel'],
    );
  }

  confirmAddToSingleWaiting(): Promise<void> {
    return this.feedback.ask(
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

  registerWaitingSuccessHandler = () => this.showToast('You successfully signed up the waiting list.');

  registerWaitingFailHandler(error: unknown): Promise<void> {
    return this.refused(this.waitingRefusals, error);
  }

  registerWaitingCompleteHandler = (overlay: Overlay) => overlay.dismiss();

  // Cancel, late cancel and leaving the waiting list

  onCancel(): Promise<void> {
    // A standing registration belongs to a series, so the client is asked which part to cancel. A
    // missing registration counts as not standing and leads to the single question.
    return this.askSeriesOrSingle(
      !!this.cls.myRegistration?.isStanding,
      () => this.selectCancelType(),
      () => this.confirmCancelSingle(),
    );
  }

  selectCancelType(): Promise<void> {
    // Nothing is sent from this alert; both choices open a confirmation of their own first.
    return this.feedback.ask(
      'Cancel Sign Up',
      'What would you like to cancel',
      ['Just this Class', () => this.confirmCancelSingle()],
      ['Cancel Recurring Time', () => this.confirmCancelRecurring()],
      ['Go Back'],
    );
  }

  confirmCancelSingle(): Promise<void> {
    return this.feedback.ask(
      'Confirm Cancel Sign Up',
      'Are you sure you want to cancel this class?',
      ['No'],
      ['Yes, Cancel it', () => this.cancelSingleSignUp()],
    );
  }

  confirmCancelRecurring(): Promise<void> {
    return this.feedback.ask(
      'Confirm Cancel Sign Up',
      'Are you sure you want to cancel class series?',
      ['No'],
      ['Yes, Cancel them', () => this.cancelRecurringSignUp()],
    );
  }

  cancelSingleSignUp(): Promise<void> {
    // The registration is read inside the function, at the moment the call is made, so a missing
    // one fails there and not when the question is answered.
    return this.cancelWith(() => this.scheduleService.clientCanelSignUp(this.cls, this.registration()));
  }

  cancelRecurringSignUp(): Promise<void> {
    return this.cancelWith(() => this.scheduleService.clientCanelSerialSignUps(this.cls, this.registration()));
  }

  cancelSuccessHandler = () => this.showToast('Class sign up canceled');
  cancelFailHandler = () => this.showToast(ERROR_TOAST);

  async cancelCompleteHandler(overlay: Overlay): Promise<void> {
    // Waits for the overlay to go before closing the detail, so the two dismissals do not overlap.
    await overlay.dismiss();
    this.closeAndRefresh();
  }

  async onLateCancel(): Promise<void> {
    // The lock is tested here because this flow opens its question directly. Sign-up and cancel
    // questions pass the lock to askSeriesOrSingle instead.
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
    return this.runLocked(() => this.scheduleService.clientLateCanelSignUp(this.cls, this.registration()), {
      success: () => this.lateCancelSuccessHandler(),
      fail: () => this.lateCancelFailHandler(),
      complete: (overlay) => this.lateCancelCompleteHandler(overlay),
    });
  }

  lateCancelSuccessHandler = () => this.showToast('Class sign up canceled');
  lateCancelFailHandler = () => this.showToast(ERROR_TOAST);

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
    // With entries on both lists one run leaves the single list only, and the standing entry
    // stays. With neither entry nothing is sent and the flow ends quietly.
    if (isPresent(this.cls.mySingleWaiting)) {
      return this.cancelSingleWaitlist();
    }
    if (isPresent(this.cls.myStandingWaiting)) {
      return this.cancelStandingWaitllist();
    }
    return Promise.resolve();
  }

  cancelSingleWaitlist(): Promise<void> {
    // Kept as a function so the entry is looked up when the request is built; the same holds for
    // the standing entry below.
    const waiting = () => required(this.cls.mySingleWaiting, 'single waiting entry');
    return this.leaveWaitingList(() => this.scheduleService.clientCancelSingleWaitingList(this.cls, waiting()));
  }

  cancelStandingWaitllist(): Promise<void> {
    const waiting = () => required(this.cls.myStandingWaiting, 'standing waiting entry');
    return this.leaveWaitingList(() => this.scheduleService.clientCancelStandingWaitingList(this.cls, waiting()));
  }

  cancelWailistSuccessHandler = () => this.showToast("You've left the waitlist");
  cancelWailistFailHandler = () => this.showToast(ERROR_TOAST);

  async cancelWailistCompleteHandler(overlay: Overlay): Promise<void> {
    await overlay.dismiss();
    this.closeAndRefresh();
  }

  // The centre's phone

  async onCall(): Promise<void> {
    // The heading shows the formatted number, cut to title length before it is isolated, while
    // copying and dialling use the text as the record holds it.
    const phone = this.phone();
    // "Call" is offered only for a text that is a phone number; any text can still be copied.
    await this.feedback.actionSheet({
      header: isolate(cutText(formatPhone(phone), ALERT_TITLE_MAX)),
      buttons: [
        { text: 'Copy Number', handler: () => void this.copyNumber() },
        ...(telAddress(phone) ? [{ text: 'Call', handler: () => void this.callNumber() }] : []),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  async copyNumber(): Promise<void> {
    try {
      // Copies the stored text and not the formatted heading. The failure is handled here because
      // the action sheet discards the returned promise, and the early return keeps the success
      // toast from following an error.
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
    // The type is checked at run time: a missing centre, a missing phone or a value that is not a
    // string all become an empty text, so callers need no null check.
    const phone = this.cls.center?.phone;
    return typeof phone === 'string' ? phone : '';
  }

  private registration() {
    return required(this.cls.myRegistration, 'registration');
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
    // The fixed words take 13 characters and a date such as 03/05/2030 09:00 am takes 19, together
    // 32 of the 40 that CONFLICT_NAME_MAX keeps free.
    const when = conflict ? localTime(conflict.startDatetime, 'MM/DD/YYYY hh:mm a') : '';
    return this.feedback.alert({
      header: 'Schedule Conflict',
      subHeader: conflict ? `You have ${isolate(cutText(conflict.name, CONFLICT_NAME_MAX))} at ${when}` : '',
      buttons: ['OK'],
    });
  }

  private refused(refusals: ReadonlyMap<string, Refusal>, error: unknown): Promise<void> {
    // An exact match on the message picks the handler, and anything unlisted falls back to the
    // toast. The error is passed on in both cases; the fallback ignores it.
    return (refusals.get(errorMessage(error)) ?? (() => this.showToast(ERROR_TOAST)))(error);
  }

  private joinWaitingList(call: () => Observable<unknown>): Promise<void> {
    return this.runLocked(call, {
      success: () => this.registerWaitingSuccessHandler(),
      fail: (error) => this.registerWaitingFailHandler(error),
      complete: (overlay) => this.registerWaitingCompleteHandler(overlay),
    });
  }

  private cancelWith(call: () => Observable<unknown>): Promise<void> {
    return this.runLocked(call, {
      success: () => this.cancelSuccessHandler(),
      fail: () => this.cancelFailHandler(),
      complete: (overlay) => this.cancelCompleteHandler(overlay),
    });
  }

  private leaveWaitingList(call: () => Observable<unknown>): Promise<void> {
    return this.runLocked(call, {
      success: () => this.cancelWailistSuccessHandler(),
      fail: () => this.cancelWailistFailHandler(),
      complete: (overlay) => this.cancelWailistCompleteHandler(overlay),
    });
  }

  private askSeriesOrSingle(hasSeries: boolean, askSeries: () => Promise<void>, single: () => Promise<void>) {
    // Hands over the signal and not its current value, so the lock can be read when the decision
    // is made.
    return this.feedback.askSeriesOrSingle(this.bookingLocked, hasSeries, askSeries, single);
  }

  private runLocked<T>(call: () => Observable<T>, handlers: LockedCallHandlers<T>): Promise<void> {
    // Nothing in this class sets bookingLocked; it is changed through the signal passed here.
    // Every booking request goes through this method, and one that did not would leave the footer
    // buttons active while it runs.
    return this.feedback.runLocked(this.bookingLocked, call, handlers);
  }

  private closeAndRefresh(): void {
    // The refresh goes out right after the dismissal is started, without waiting for the screen to
    // be gone.
    this.backToCalendar();
    this.events.publish(SCHEDULE_REFRESH);
  }

  private publishRefresh(): void {
    this.events.publish(SCHEDULE_REFRESH);
  }
}
