import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { AuthService } from '../../auth/auth.service';
import { MessageType } from '../message.models';
import { MessageApi } from './message.api';
import { dataList } from './message-answers';

/** The message types the signed-in user may send. */
@Injectable({ providedIn: 'root' })
export class AvailableTypeService {
  private readonly authService = inject(AuthService);
  private readonly http = inject(AuthHttp);
  private readonly messageApi = inject(MessageApi);

  /** In the server's order. */
  retrieve(): Observable<MessageType[]> {
    return this.authService.getAuthUser().pipe(
      switchMap((user) => this.http.get<unknown>(this.messageApi.types(user))),
      map((answer) => dataList<MessageType>(answer)),
    );
  }
}
