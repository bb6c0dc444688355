import { Injectable, inject } from '@angular/core';
import { Observable, switchMap } from 'rxjs';

import { AuthHttp } from '../auth/auth-http';
import { AuthService } from '../auth/auth.service';
import { HomeApi } from './home.api';
import { HomeDataAnswer } from './mobile-home-data';

@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly authService = inject(AuthService);
  private readonly http = inject(AuthHttp);
  private readonly homeApi = inject(HomeApi);

  /** The whole answer of the home-data call for the user of the stored token. */
  retrieveHomeData(): Observable<HomeDataAnswer> {
    return this.authService
      .getAuthUser()
      .pipe(switchMap((user) => this.http.get<HomeDataAnswer>(this.homeApi.homeData(user))));
  }
}
