import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, switchMap, tap, throwError } from 'rxjs';

import { KeyValueStorage } from '../shared/storage/key-value-storage';
import { TOKEN } from '../shared/storage/storage-keys';
import { ApiError, toApiError } from '../core/api-error';
import { AuthApi } from './auth.api';
import { AuthHttp } from '../core/auth-http';
import { Session } from '../core/session';
import { AuthUser, decodeToken, toAuthUser } from '../core/token';

export interface SignedIn {
  user: AuthUser;
  token: string;
}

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

/**
 * The token of a sign-in or refresh answer. An answer whose `data` is no decodable token is a
 * failure of the answering server (no message of its own), never a token to store.
 */
function tokenOf(answer: unknown): string {
  const token = (answer as Partial<DataAnswer<unknown>> | null)?.data;
  try {
    decodeToken(token);
  } catch {
    throw new ApiError(200, null);
  }
  return token as string;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly authHttp = inject(AuthHttp);
  private readonly authApi = inject(AuthApi);
  private readonly storage = inject(KeyValueStorage);
  private readonly session = inject(Session);

  /** A sign-in that yields a token starts a new session: answers asked for before it are dropped. */
  login(form: LoginForm): Observable<string> {
    return this.http.post<unknown>(this.authApi.login(), form).pipe(
      map(tokenOf),
      catchError((error: unknown) => throwError(() => toApiError(error))),
      tap(() => this.session.start()),
    );
  }

  forgotPassword(form: ForgotPasswordForm): Observable<unknown> {
    return this.http.post<DataAnswer<unknown>>(this.authApi.forgotPassword(), form).pipe(
      map((answer) => answer.data),
      catchError((error: unknown) => throwError(() => toApiError(error))),
    );
  }

  refreshToken(): Observable<string> {
    return this.authHttp.post<unknown>(this.authApi.refreshToken(), {}).pipe(map(tokenOf));
  }

  refreshDeviceToken(deviceToken: string): Observable<unknown> {
    return this.getAuthUser().pipe(
      switchMap((user) => this.authHttp.post(this.authApi.refreshDeviceToken(user), { token: deviceToken })),
    );
  }

  /** The user of the stored token, read and decoded anew; fails when no decodable token is stored. */
  getAuthUser(): Observable<AuthUser> {
    return this.getSignedIn().pipe(map(({ user }) => user));
  }

  /** The user with the token it was decoded from: a request that sends that token needs no second read. */
  getSignedIn(): Observable<SignedIn> {
    // A user read across a logout or a new sign-in belongs to neither session: nothing is sent for it.
    return defer(() => this.storage.get<string>(TOKEN)).pipe(
      this.session.guard(),
      map((token) => ({ user: toAuthUser(decodeToken(token)), token: token as string })),
    );
  }
}
