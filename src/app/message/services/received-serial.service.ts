import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { AuthService } from '../../auth/auth.service';
import { Id } from '../../core/id';
import { SerialParams } from '../message.models';
import { MessageApi } from './message.api';
import { SerialListAnswer, actionData } from './message-answers';
import { retrieveSerialList } from './serial-query';

export type SerialActionName = 'read' | 'unread' | 'trash' | 'untrash' | 'delete';

/** The threads the signed-in user received, and what the user does with them. */
@Injectable({ providedIn: 'root' })
export class ReceivedSerialService {
  private readonly authService = inject(AuthService);
  private readonly http = inject(AuthHttp);
  private readonly messageApi = inject(MessageApi);

  retrieve(params: Partial<SerialParams>): Observable<SerialListAnswer> {
    // One token read: the list request leaves a storage round trip sooner, which the Message tab's entry waits for.
    return this.authService
      .getSignedIn()
      .pipe(
        switchMap(({ user, token }) =>
          retrieveSerialList(this.http, this.messageApi.receivedSerials(user), params, token),
        ),
      );
  }

  read(serialIds: Id[]): Observable<unknown> {
    return this.act(serialIds, 'read');
  }

  unread(serialIds: Id[]): Observable<unknown> {
    return this.act(serialIds, 'unread');
  }

  trash(serialIds: Id[]): Observable<unknown> {
    return this.act(serialIds, 'trash');
  }

  untrash(serialIds: Id[]): Observable<unknown> {
    return this.act(serialIds, 'untrash');
  }

  delete(serialIds: Id[]): Observable<unknown> {
    return this.act(serialIds, 'delete');
  }

  /** Yields the answer's `data`, or null; no caller reads it. */
  private act(serialIds: Id[], name: SerialActionName): Observable<unknown> {
    return this.authService.getAuthUser().pipe(
      switchMap((user) =>
        this.http.patch<unknown>(this.messageApi.receivedSerials(user), { serial_ids: serialIds, action: { name } }),
      ),
      map(actionData),
    );
  }
}
