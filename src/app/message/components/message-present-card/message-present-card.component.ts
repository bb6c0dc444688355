import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentOutline, filmOutline, imageOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { errorMessage } from '../../../core/api-error';
import { ALERT_TEXT_MAX, cutText } from '../../../shared/display-text';
import { Feedback } from '../../../shared/feedback/feedback.service';
import { ScheduleService } from '../../../schedule/schedule.service';
import { localTime } from '../../../schedule/time/schedule-dates';
import { cms } from '../../../shared/api.endpoints';
import { BypassTrustedUrlPipe } from '../../../shared/pipes/bypass-trusted-url.pipe';
import { FormatUserNamesPipe } from '../../../shared/pipes/format-user-names.pipe';
import { MessageAttachmentUrlPipe } from '../../../shared/pipes/message-attachment-url.pipe';
import { TranslateFileSizePipe } from '../../../shared/pipes/translate-file-size.pipe';
import { TextPipe } from '../../../shared/pipes/text.pipe';
import { TranslateFileTypePipe } from '../../../shared/pipes/translate-file-type.pipe';
import { InAppBrowserPlatform } from '../../../shared/services/platform/in-app-browser.platform';
import { Message, MessageAction, SINGLE_SPOT_AVAILABLE, STANDING_SPOT_AVAILABLE } from '../../message.models';
import { closeScreenOf } from '../../pages/close-screen';
import { MessageAvatarComponent } from '../message-avatar/message-avatar.component';
import { messageHtml } from './message-html';
import { attachmentIcon, followableLink, rewriteMessageLinks } from './message-links';

// Under their own names: the compose screen's file list maps "image", "film" and "document" to the filled icons.
const CARD_ICONS = { imageOutline, filmOutline, documentOutline };

export const SPOT_SIGNED_UP = 'You have successfully signed up to this class!';
export const SPOT_FAILED = 'Signing up for this class did not work. Please try again.';

/** One message of a thread: who wrote it to whom, its files, its content and any freed spot it offers. */
@Component({
  selector: 'message-present-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    IonIcon,
    MessageAvatarComponent,
    FormatUserNamesPipe,
    TranslateFileSizePipe,
    TranslateFileTypePipe,
    MessageAttachmentUrlPipe,
    BypassTrustedUrlPipe,
    TextPipe,
  ],
  host: { '(click)': 'openLink($event)' },
  templateUrl: './message-present-card.component.html',
  styleUrl: './message-present-card.component.scss',
})
export class MessagePresentCardComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly schedule = inject(ScheduleService);
  private readonly feedback = inject(Feedback);
  private readonly browser = inject(InAppBrowserPlatform);
  private readonly sanitizer = inject(DomSanitizer);

  readonly message = input.required<Message>();

  /**
   * The content with its CMS links made absolute, cleaned as `messageHtml` says; the record itself
   * stays as the store holds it. Cleaned once here, so the page does not sanitise a large body again.
   */
  protected readonly content = computed(() =>
    this.sanitizer.bypassSecurityTrustHtml(messageHtml(rewriteMessageLinks(this.message(), cms), this.sanitizer)),
  );
  protected readonly date = computed(() => localTime(this.message().datetime, 'M/D/YYYY h:mm A'));
  // A record that lacks a member shows it as empty.
  protected readonly sender = computed((): Message['sender'] | null => this.message().sender ?? null);
  protected readonly typeDisplay = computed(() => (this.message().type as Message['type'] | null)?.display ?? '');
  protected readonly receivers = computed(() => this.message().receivers ?? []);
  protected readonly cc = computed(() => this.message().cc ?? []);
  protected readonly bcc = computed(() => this.message().bcc ?? []);
  protected readonly attachments = computed(() => this.message().attachments ?? []);
  protected readonly signingUp = signal(false);
  protected readonly attachmentIcon = attachmentIcon;

  constructor() {
    addIcons(CARD_ICONS);
  }

  /**
   * Takes the freed spot the message offers. A tap while the request runs sends nothing more, nor
   * one after a success (the spot is taken; the screen is closing) or while a failure's alert is open.
   */
  signUpAvalableSpot(action: MessageAction): void {
    if (this.signingUp()) {
      return;
    }
    const call = this.spotCall(action);
    if (!call) {
      return;
    }
    this.signingUp.set(true);
    call.subscribe({
      next: () => undefined,
      error: (error: unknown) => void this.signUpFailHandler(error).finally(() => this.signingUp.set(false)),
      complete: () => void this.signUpSuccessHandler(),
    });
  }

  async signUpSuccessHandler(): Promise<void> {
    await this.feedback.toast({ message: SPOT_SIGNED_UP, duration: 5000, position: 'bottom' });
    await closeScreenOf(this.host.nativeElement);
  }

  async signUpFailHandler(error: unknown): Promise<void> {
    await this.feedback.confirm({
      subHeader: cutText(errorMessage(error), ALERT_TEXT_MAX) || SPOT_FAILED,
      buttons: ['Ok'],
    });
  }

  /** Links of the content and attachment entries open outside the app, and only the kinds it follows. */
  openLink(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor || !this.host.nativeElement.contains(anchor)) {
      return;
    }
    event.preventDefault();
    const url = followableLink(anchor.getAttribute('href'), document.baseURI);
    if (url) {
      this.browser.open(url, '_system', 'location=yes');
    }
  }

  private spotCall(action: MessageAction): Observable<unknown> | null {
    switch (action.name) {
      case SINGLE_SPOT_AVAILABLE:
        return this.schedule.clientRegisterSingleSpot(action.instance, action.waiting);
      case STANDING_SPOT_AVAILABLE:
        return this.schedule.clientRegisterStandingSpot(action.instance, action.waiting);
      default:
        return null;
    }
  }
}
