import { HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { AuthService } from '../../auth/auth.service';
import { ReceiverOption } from '../message.models';
import { MessageApi } from './message.api';
import { dataList } from './message-answers';

/** Escapes every byte but the unreserved characters, so no typed character can change the query. */
export function strictEncode(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

const strictCodec: HttpParameterCodec = {
  encodeKey: strictEncode,
  encodeValue: strictEncode,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

/** The receiver search of the compose form. */
@Injectable({ providedIn: 'root' })
export class ReceiverService {
  private readonly authService = inject(AuthService);
  private readonly http = inject(AuthHttp);
  private readonly messageApi = inject(MessageApi);

  /** The options for the text as typed, in the server's order. */
  retrieve(search: string): Observable<ReceiverOption[]> {
    return this.authService.getAuthUser().pipe(
      switchMap((user) =>
        this.http.get<unknown>(this.messageApi.receivers(user), {
          params: new HttpParams({ encoder: strictCodec, fromObject: { search } }),
        }),
      ),
      map((answer) => dataList<ReceiverOption>(answer)),
    );
  }
}
