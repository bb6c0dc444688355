import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, defer, switchMap } from 'rxjs';

import { AuthHttp } from '../core/auth-http';
import { AuthService } from '../auth/auth.service';
import { decodeToken, toAuthUser } from '../core/token';
import { HomePreload } from '../startup/signed-in-loads.service';
import { HomeApi } from './home.api';
import { HomeDataAnswer } from './mobile-home-data';

@Injectable({ providedIn: 'root' })
export class HomeService implements HomePreload {
  private readonly authService = inject(AuthService);
  private readonly http = inject(AuthHttp);
  private readonly homeApi = inject(HomeApi);
  /** A load started before the Home screen was built, waiting for its first load. */
  private early?: { token: string; answer: Observable<HomeDataAnswer> };

  /** The whole answer of the home-data call for the user of the stored token. */
  retrieveHomeData(): Observable<HomeDataAnswer> {
    return this.authService
      .getAuthUser()
      .pipe(switchMap((user) => this.http.get<HomeDataAnswer>(this.homeApi.homeData(user))));
  }

  /**
   * Sends the home-data call for the user of `token` now, while the client frame is still being
   * built; the Home screen's first load takes this request instead of sending its own. A preload
   * for the same token already waiting is kept: it is the same request.
   */
  preload(token: string): void {
    if (this.early?.token === token) {
      return;
    }
    const answer = new ReplaySubject<HomeDataAnswer>(1);
    // The token in hand is the one just stored: no store reads while the frame's first render holds the thread.
    // An address that cannot be built fails this load, as it fails any other.
    defer(() =>
      this.http.get<HomeDataAnswer>(this.homeApi.homeData(toAuthUser(decodeToken(token))), { token }),
    ).subscribe(answer);
    this.early = { token, answer };
  }

  /** The preloaded request, once; without one, a new request. */
  retrieveFirstHomeData(): Observable<HomeDataAnswer> {
    const early = this.early;
    this.early = undefined;
    return early?.answer ?? this.retrieveHomeData();
  }

  /** A preloaded request nobody took is not handed to a later screen (another sign-in, another frame). */
  dropPreload(): void {
    this.early = undefined;
  }
}
