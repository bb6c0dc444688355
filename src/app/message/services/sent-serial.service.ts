import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { AuthService } from '../../auth/auth.service';
import { SendParams, Serial, SerialParams } from '../message.models';
import { MessageApi } from './message.api';
import { SerialListAnswer, dataRecord, sendBody } from './message-answers';
import { retrieveSerialList } from './serial-query';

/** The threads the signed-in user sent, and new threads. */
@Injectable({ providedIn: 'root' })
export class SentSerialService {
  private readonly authService = inject(AuthService);
  private readonly http = inject(AuthHttp);
  private readonly messageApi = inject(MessageApi);

  retrieve(params: Partial<SerialParams>): Observable<SerialListAnswer> {
    // One token read: the list request leaves a storage round trip sooner, which the Message tab's entry waits for.
    return this.authService
      .getSignedIn()
      .pipe(
        switchMap(({ user, token }) => retrieveSerialList(this.http, this.messageApi.sentSerials(user), params, token)),
      );
  }

  /** The new thread as the server answers it; the empty record when the answer holds none. */
  create(params: SendParams): Observable<Serial | Record<string, never>> {
    return this.authService.getAuthUser().pipe(
      switchMap((user) => this.http.post<unknown>(this.messageApi.sentSerials(user), sendBody(params))),
      map((answer) => dataRecord<Serial>(answer)),
    );
  }
}
