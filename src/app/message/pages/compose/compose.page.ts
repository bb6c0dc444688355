import {
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  Signal,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { attach, close, send } from 'ionicons/icons';

import { Feedback } from '../../../shared/feedback/feedback.service';
import { Remover } from '../../../shared/services/event-topics';
import { Events } from '../../../shared/services/events.service';
import { ValidateMessage, sendParams } from '../../components/message-compose-form/compose-values';
import { MessageComposeFormComponent } from '../../components/message-compose-form/message-compose-form.component';
import { MessagePresentCardComponent } from '../../components/message-present-card/message-present-card.component';
import { MSG_CREATED } from '../../effects/sending';
import { Message, PickedFile, SendParams, Serial, UserRef } from '../../message.models';
import { closeScreenOf } from '../close-screen';
import { ComposeKind, composeDefaults } from './compose-defaults';

const VALIDATE_ALERTS: Partial<Record<ValidateMessage, string>> = {
  'No Type Selected': 'Please selet a type',
  'No Receiver Selected': 'Please selet at least a receiver',
  'No Subject Entered': 'Please enter subject',
};

/** What the compose template, shared by the four compose screens, is built from. */
export const COMPOSE_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  MessageComposeFormComponent,
  MessagePresentCardComponent,
] as const;

export type BelowForm = 'nothing' | 'cards' | 'quote';

/** A file of the picker as the compose screens keep it until the upload. */
export function pickedFile(file: File): PickedFile {
  return { name: file.name, size: file.size, type: file.type, content: file };
}

/**
 * What the four compose screens share: the defaults from what they were opened with, the
 * picked files, the header's close, attach and send, and closing when a send went through.
 */
@Directive()
export abstract class ComposePage implements OnInit, OnDestroy {
  protected readonly store = inject(Store);
  private readonly events = inject(Events);
  private readonly feedback = inject(Feedback);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The thread's messages, newest first. */
  readonly messages = input<readonly Message[] | null>([]);
  readonly serial = input<Serial | null>();
  /** New Message only: one default recipient. */
  readonly receiver = input<UserRef | null>();

  protected abstract readonly kind: ComposeKind;
  readonly defaults = computed(() =>
    composeDefaults<UserRef, Message['type']>(this.kind, { messages: this.messages(), receiver: this.receiver() }),
  );
  readonly attachments = signal<PickedFile[]>([]);
  /** The Cc default; Reply All replaces it once the signed-in user is known. */
  readonly ccReceivers: Signal<readonly UserRef[] | undefined> = computed(() => this.defaults().defaultCcReceivers);
  /** What stands below the form: the thread's cards (Reply, Reply All) or the quoted thread (Forward). */
  protected readonly below: BelowForm = 'nothing';
  readonly quoteHtml: Signal<SafeHtml | string> = signal('');

  /** Names this screen's sends, so that a send after a failed upload reaches the record made. */
  protected readonly draft = {};
  protected readonly form = viewChild.required(MessageComposeFormComponent);
  private stopClosingOnSent?: Remover;

  constructor() {
    addIcons({ attach, close, send });
  }

  ngOnInit(): void {
    this.stopClosingOnSent = this.events.subscribe(MSG_CREATED, () => void this.dismiss());
  }

  ngOnDestroy(): void {
    this.stopClosingOnSent?.();
  }

  async dismiss(): Promise<void> {
    await closeScreenOf(this.host.nativeElement);
  }

  onFileInputChange(event: Event): void {
    const picker = event.target as HTMLInputElement;
    const files = [...this.attachments(), ...Array.from(picker.files ?? [], pickedFile)];
    this.attachments.set(files);
    // The same file can be picked again.
    picker.value = '';
  }

  onAttachmentChange(files: PickedFile[]): void {
    this.attachments.set(files);
  }

  async send(): Promise<void> {
    const form = this.form();
    const result = form.validate();
    if (!result.isValid) {
      await this.showValidateAlert(result.message);
      return;
    }
    const values = form.getValues();
    if (!values.type) {
      return;
    }
    this.dispatchSend(this.withQuote(sendParams({ ...values, type: values.type })));
  }

  async showValidateAlert(message: ValidateMessage): Promise<void> {
    const text = VALIDATE_ALERTS[message];
    if (text) {
      await this.presentAlert(text);
    }
  }

  async presentAlert(text: string): Promise<void> {
    await this.feedback.alert({ subHeader: text, buttons: ['OK'] });
  }

  /** Forward adds its quoted thread; the others send the form as it is. */
  protected withQuote(params: SendParams): SendParams {
    return params;
  }

  protected abstract dispatchSend(params: SendParams): void;
}
