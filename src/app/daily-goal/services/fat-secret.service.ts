import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { AuthService } from '../../auth/auth.service';
import { member } from '../../core/untrusted-json';
import { api } from '../../shared/api.endpoints';
import { SyncRange } from '../models/progression';
import { asUser } from './as-user';

/** Asks the back-end to copy the client's food diary for a range of days. */
@Injectable({ providedIn: 'root' })
export class FatSecretService {
  private readonly http = inject(AuthHttp);
  private readonly auth = inject(AuthService);

  /** The answer's data, unread by the app; the empty record when there is none. */
  sync(range: SyncRange): Observable<unknown> {
    return asUser(this.auth, () => this.http.post<unknown>(`${api}/v2/food-log/client/fat-secret-sync`, range)).pipe(
      map((answer) => member(answer, 'data') ?? {}),
    );
  }
}
