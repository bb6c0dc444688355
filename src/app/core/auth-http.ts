import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Observable, catchError, defer, from, of, switchMap, throwError } from 'rxjs';

import { KeyValueStorage } from '../shared/storage/key-value-storage';
import { TOKEN } from '../shared/storage/storage-keys';
import { toApiError } from './api-error';
import { Session } from './session';
import { usableToken } from './token';

export type QueryParams =
  HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;

export interface RequestOptions {
  params?: QueryParams;
  /** Sent instead of the stored token, by a caller holding the token it has just stored or read. */
  token?: string;
}

/**
 * The authenticated client: before each request it reads the stored token and, while the token
 * is usable, sends it as the bearer. Failures reach the caller as `ApiError`.
 */
export class AuthHttp {
  constructor(
    private readonly http: HttpClient,
    private readonly tokenGetter: () => Promise<unknown>,
    private readonly session: Session = new Session(),
  ) {}

  get<T>(url: string, options: RequestOptions = {}): Observable<T> {
    return this.request<T>('GET', url, undefined, options);
  }

  post<T>(url: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.request<T>('POST', url, body, options);
  }

  put<T>(url: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.request<T>('PUT', url, body, options);
  }

  patch<T>(url: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.request<T>('PATCH', url, body, options);
  }

  delete<T>(url: string, options: RequestOptions = {}): Observable<T> {
    return this.request<T>('DELETE', url, undefined, options);
  }

  private request<T>(method: string, url: string, body: unknown, options: RequestOptions): Observable<T> {
    const given = options.token;
    return defer(() => (given === undefined ? from(this.tokenGetter()) : of(given))).pipe(
      switchMap((stored) => {
        let headers = new HttpHeaders({ Accept: 'application/json' });
        const token = usableToken(stored);
        if (token) {
          headers = headers.set('Authorization', `Bearer ${token}`);
        }
        return this.http.request<T>(method, url, { body, headers, params: options.params, responseType: 'json' });
      }),
      catchError((error: unknown) => throwError(() => toApiError(error))),
      // From before the token read: a token read just before a logout must not carry the old user's answer into the next session.
      this.session.guard(),
    );
  }
}

export function authHttpServiceFactory(http: HttpClient, storage: KeyValueStorage, session: Session): AuthHttp {
  return new AuthHttp(http, () => storage.get(TOKEN), session);
}

/** Registers the one app-wide authenticated client. */
export const authHttpProvider = {
  provide: AuthHttp,
  useFactory: authHttpServiceFactory,
  deps: [HttpClient, KeyValueStorage, Session],
};
