import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, switchMap, throwError } from 'rxjs';

import { KeyValueStorage } from '../shared/storage/key-value-storage';
import { TOKEN } from '../shared/storage/storage-keys';
import { toApiError } from './api-error';
import { AuthApi } from './auth.api';
import { AuthHttp } from './auth-http';
import { AuthUser, decodeToken, toAuthUser } from './token';

export interface LoginForm {
  login_name: string;
  password: string;
}

export interface ForgotPasswordForm {
  email: string;
}

interface DataAnswer<T> {
  data: T;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly authHttp = inject(AuthHttp);
  private readonly authApi = inject(AuthApi);
  private readonly storage = inject(KeyValueStorage);

  login(form: LoginForm): Observable<string> {
    return this.http.post<DataAnswer<string>>(this.authApi.login(), form).pipe(
      map((answer) => answer.data),
      catchError((error: unknown) => throwError(() => toApiError(error))),
    );
  }

  forgotPassword(form: ForgotPasswordForm): Observable<unknown> {
    return this.http.post<DataAnswer<unknown>>(this.authApi.forgotPassword(), form).pipe(
      map((answer) => answer.data),
      catchError((error: unknown) => throwError(() => toApiError(error))),
    );
  }

  refreshToken(): Observable<string> {
    return this.authHttp.post<DataAnswer<string>>(this.authApi.refreshToken(), {}).pipe(map((answer) => answer.data));
  }

  refreshDeviceToken(deviceToken: string): Observable<unknown> {
    return this.getAuthUser().pipe(
      switchMap((user) => this.authHttp.post(this.authApi.refreshDeviceToken(user), { token: deviceToken })),
    );
  }

  /** The user of the stored token, read and decoded anew; fails when no decodable token is stored. */
  getAuthUser(): Observable<AuthUser> {
    return defer(() => this.storage.get<string>(TOKEN)).pipe(map((token) => toAuthUser(decodeToken(token))));
  }
}
