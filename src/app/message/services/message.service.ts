import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { AuthService } from '../../auth/auth.service';
import { Id } from '../../core/id';
import { Message, SendParams } from '../message.models';
import { MessageApi } from './message.api';
import { dataList, dataRecord, sendBody } from './message-answers';

/** The messages of one thread, and replies to it. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly authService = inject(AuthService);
  private readonly http = inject(AuthHttp);
  private readonly messageApi = inject(MessageApi);

  /** In the server's order, oldest first. */
  retrieve(serialId: Id): Observable<Message[]> {
    // The user is resolved only so that a call without a signed-in user sends nothing.
    return this.authService.getAuthUser().pipe(
      switchMap(() => this.http.get<unknown>(this.messageApi.serialMessages(serialId))),
      map((answer) => dataList<Message>(answer)),
    );
  }

  create(serialId: Id, params: SendParams): Observable<Message | Record<string, never>> {
    return this.authService.getAuthUser().pipe(
      switchMap(() => this.http.post<unknown>(this.messageApi.serialMessages(serialId), sendBody(params))),
      map((answer) => dataRecord<Message>(answer)),
    );
  }
}
