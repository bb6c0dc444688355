import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  Type,
  inject,
  input,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowRedo, arrowUndo, createOutline, trash } from 'ionicons/icons';

import { FrameOverlays } from '../../../shared/feedback/frame-overlays';
import { Events } from '../../../shared/services/events.service';
import * as serialActions from '../../actions/serial';
import { MessagePresentCardComponent } from '../../components/message-present-card/message-present-card.component';
import { Message, Serial } from '../../message.models';
import { getMessages } from '../../reducers';
import { closeScreenOf } from '../close-screen';
import { replyAllIcon } from './reply-all-icon';

/** How long an unread thread stays open before it counts as read. */
export const READ_DELAY_MS = 800;
const TRASH_CONFIRM = 'msg:trash_confirm' as const;

/** One thread: its messages as cards, newest first, with trash, reply, reply all, forward and new message. */
@Component({
  selector: 'page-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    MessagePresentCardComponent,
  ],
  templateUrl: './detail.page.html',
  styleUrl: './detail.page.scss',
})
export class DetailPage implements OnInit, AfterViewInit {
  private readonly store = inject(Store);
  private readonly events = inject(Events);
  private readonly overlays = inject(FrameOverlays);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The thread; one opened from a notification holds only its id and the two flags. */
  readonly serial = input.required<Serial>();
  readonly messages = this.store.selectSignal(getMessages);

  private readonly trashHandler = (removed: Serial): void => {
    // Only a view of the thread that went to the trash closes.
    if (String(removed?.id) === String(this.serial().id)) {
      void closeScreenOf(this.host.nativeElement);
    }
  };

  constructor() {
    addIcons({ trash, arrowUndo, arrowRedo, createOutline, 'reply-all': replyAllIcon });
  }

  ngOnInit(): void {
    const removeTrashHandler = this.events.subscribe(TRASH_CONFIRM, this.trashHandler);
    this.destroyRef.onDestroy(removeTrashHandler);
    this.store.dispatch(new serialActions.Select(this.serial().id));
  }

  ngAfterViewInit(): void {
    const serial = this.serial();
    if (!serial.isRead) {
      // Not cleared on leaving: a thread opened and left at once still counts as read.
      setTimeout(() => this.store.dispatch(new serialActions.Read(serial)), READ_DELAY_MS);
    }
  }

  delete(): void {
    this.store.dispatch(new serialActions.Trash(this.serial()));
  }

  openReply(): Promise<void> {
    return this.openThreadModal(() => import('../reply/reply.page').then((m) => m.ReplyPage), 'Reply');
  }

  openReplyAll(): Promise<void> {
    return this.openThreadModal(() => import('../reply-all/reply-all.page').then((m) => m.ReplyAllPage), 'Reply All');
  }

  openForward(): Promise<void> {
    return this.openThreadModal(() => import('../forward/forward.page').then((m) => m.ForwardPage), 'Forward');
  }

  async openCreate(): Promise<void> {
    const newest = this.messages()[0];
    if (!newest) {
      return;
    }
    const { CreatePage } = await import('../create/create.page');
    await this.present(CreatePage, { receiver: newest.sender }, 'New Message');
  }

  private async openThreadModal(load: () => Promise<Type<unknown>>, name: string): Promise<void> {
    const messages: Message[] = this.messages();
    if (!messages.length) {
      return;
    }
    await this.present(await load(), { messages, serial: this.serial() }, name);
  }

  private async present(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    name: string,
  ): Promise<void> {
    await this.overlays.modal({ component, componentProps, htmlAttributes: { 'aria-label': name } });
  }
}
