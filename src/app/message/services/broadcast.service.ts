import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { AuthService } from '../../auth/auth.service';
import { MessageApi } from './message.api';
import { dataRecord } from './message-answers';

/** The staff broadcast request. */
@Injectable({ providedIn: 'root' })
export class BroadcastService {
  private readonly authService = inject(AuthService);
  private readonly http = inject(AuthHttp);
  private readonly messageApi = inject(MessageApi);

  /** Sends the parameters unchanged. */
  create(params: unknown): Observable<unknown> {
    return this.authService.getAuthUser().pipe(
      switchMap(() => this.http.post<unknown>(this.messageApi.broadcasts(), params)),
      map((answer) => dataRecord<unknown>(answer)),
    );
  }
}
