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
import { arrowBack, timeOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { FrameOverlays } from '../../../shared/feedback/frame-overlays';
import { avatarUrl } from '../../../shared/pipes/avatar-url.pipe';
import { Events } from '../../../shared/services/events.service';
import { TextPipe } from '../../../shared/pipes/text.pipe';
import { DetailAvatarComponent } from '../../components/detail-parts/detail-avatar.component';
import { DetailRowComponent } from '../../components/detail-parts/detail-row.component';
import { RecurrenceBadgesComponent } from '../../components/detail-parts/recurrence-badges.component';
import { rruleDisplay } from '../../time/recurrence';
import { isAfterNow, localTime } from '../../time/schedule-dates';
import { AppointmentInstance, SCHEDULE_REFRESH, hasRule } from '../../models/schedule.models';
import { ScheduleService } from '../../schedule.service';
import { DetailFeedback, Overlay } from '../../details/detail-feedback';

const TOAST_MS = 3000;

/** The date line, as "03/07/2030 11:30 - 12:30 pm". */
export function appointmentDatetimeDisplay(
  appointment: Pick<AppointmentInstance, 'startDatetime' | 'endDatetime'>,
): string {
  // The day comes from the start alone. A start that yields no date gives an empty line instead of
  // a half-filled one.
  const date = localTime(appointment.startDatetime, 'MM/DD/YYYY');
  if (!date) {
    return '';
  }
  // Both times use the 12-hour clock and only the end carries the marker: 14:00 to 15:00 reads
  // "02:00 - 03:00 pm".
  return `${date} ${localTime(appointment.startDatetime, 'hh:mm')} - ${localTime(appointment.endDatetime, 'hh:mm a')}`;
}

/** A pending appointment, not rejected, that has not started yet. */
export function canBeRejected(appointment: AppointmentInstance, now = Date.now()): boolean {
  // The status name is compared exactly, so "pending" is refused, as is a missing status. A
  // missing rejected flag counts as not rejected.
  return appointment.status?.name === 'Pending' && !appointment.rejected && isAfterNow(appointment.startDatetime, now);
}

/** One appointment of the client, which the client may reject alone or with its series while it is pending. */
@Component({
  selector: 'page-client-appointment-detail',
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
  templateUrl: './client-appointment-detail.page.html',
  styleUrl: './client-appointment-detail.page.scss',
  // Each detail keeps its own flows: a tap waits only for the alerts and calls of its own screen.
  providers: [DetailFeedback],
})
export class ClientAppointmentDetailPage implements OnInit {
  readonly appointment = input.required<AppointmentInstance>();

  private readonly overlays = inject(FrameOverlays);
  private readonly feedback = inject(DetailFeedback);
  private readonly scheduleService = inject(ScheduleService);
  private readonly events = inject(Events);

  /** The opener's own record, into which the screen writes its display members. */
  protected get record(): AppointmentInstance {
    return this.appointment();
  }
  /**
   * The empty string makes the avatar fall back to the first letter of the name.
   */
  protected readonly clientPhoto = computed(() => avatarUrl(this.appointment().client?.photoUrl) ?? '');
  /** A rejection is under way or has been made: it must not be sent again. */
  readonly rejecting = signal(false);

  /**
   * The icons are registered before the template is drawn, so that they can be found by name.
   */
  constructor() {
    addIcons({ arrowBack, timeOutline });
  }

  /**
   * Done here and not in the constructor, because a required input cannot be read before it has
   * been set.
   */
  ngOnInit(): void {
    this.appendDatetimeDisplay();
    if (hasRule(this.record.rrule)) {
      this.appendRRuleDisplay();
    }
  }

  appendDatetimeDisplay(): void {
    this.record.datetimeDisplay = appointmentDatetimeDisplay(this.record);
  }

  appendRRuleDisplay(): void {
    this.record.rruleDisplay = rruleDisplay(this.record.rrule ?? '');
  }

  /** Asked again on every redraw, so an appointment that starts while the screen is open loses the offer. */
  canBeReject(): boolean {
    return canBeRejected(this.record);
  }

  backToCalendar(): void {
    void this.overlays.dismissModal();
  }

  /** The "Reject" tap; a second one while the first one's flow still runs starts nothing. */
  onReject(): Promise<void> {
    // fromTap drops a second tap. A recurring appointment goes to the choice between one and all,
    // a one-off straight to its confirmation; while rejecting is set, neither question opens.
    return this.feedback.fromTap(() =>
      this.feedback.askSeriesOrSingle(
        this.rejecting,
        hasRule(this.record.rrule),
        () => this.selectRejectType(),
        () => this.confirmRejectSingle(),
      ),
    );
  }

  /**
   * Each entry is a button text with an optional action. "Go Back" has none, so it just closes the
   * question; the other two lead to a confirmation, and nothing is sent yet.
   */
  async selectRejectType(): Promise<void> {
    await this.feedback.ask(
      'Reject Appointment',
      'What would you like to reject',
      ['Just this Appointment', () => this.confirmRejectSingle()],
      ['Reject Recurring Time', () => this.confirmRejectRecurring()],
      ['Go Back'],
    );
  }

  async confirmRejectSingle(): Promise<void> {
    await this.feedback.ask(
      'Confirm Reject Appointment',
      'Are you sure you want to reject this appoitnment?',
      ['No'],
      ['Yes', () => this.rejectSingle()],
    );
  }

  async confirmRejectRecurring(): Promise<void> {
    await this.feedback.ask(
      'Confirm Reject Appointments',
      'Are you sure you want to reject appointment series?',
      ['No'],
      ['Yes', () => this.rejectRecurring()],
    );
  }

  /**
   * The request is passed as a function, so it is created only if runLocked lets it through. Two
   * quick calls therefore reach the service once.
   */
  rejectSingle(): Promise<void> {
    return this.reject(
      () => this.scheduleService.clientRejectAppointment(this.series(), this.record),
      () => this.rejectSingleSuccessHandler(),
    );
  }

  rejectRecurring(): Promise<void> {
    return this.reject(
      () => this.scheduleService.clientRejectSerialsAppointment(this.series(), this.record),
      () => this.rejectRecurringSuccessHandler(),
    );
  }

  rejectSingleSuccessHandler(): Promise<void> {
    return this.showToast('Appointment rejected');
  }

  rejectRecurringSuccessHandler(): Promise<void> {
    return this.showToast('Appointment series rejected');
  }

  /**
   * The loading overlay is gone before the screen closes, and the refresh is published last. The
   * closing itself is not awaited, so the refresh does not depend on it.
   */
  async rejectCompleteHandler(overlay: Overlay): Promise<void> {
    await overlay.dismiss();
    this.backToCalendar();
    this.events.publish(SCHEDULE_REFRESH);
  }

  /** A refused rejection did not happen: the screen stays open, says so and publishes nothing. */
  rejectFailHandler(): Promise<void> {
    return this.showToast('Error!');
  }

  showToast(message: string): Promise<void> {
    return this.feedback.toast(message, TOAST_MS);
  }

  /**
   * A record without a source still gives the service an object with an id member.
   */
  private series() {
    return this.record.source ?? { id: '' };
  }

  /**
   * The common path of both rejections, which differ only in the request and the success toast. On
   * success the toast comes first and then complete, which closes the screen; on failure the
   * loading overlay goes, fail shows its toast, and complete is not run.
   */
  private reject(call: () => Observable<unknown>, success: () => Promise<void>): Promise<void> {
    return this.feedback.runLocked(this.rejecting, call, {
      success,
      fail: () => this.rejectFailHandler(),
      complete: (overlay) => this.rejectCompleteHandler(overlay),
    });
  }
}
