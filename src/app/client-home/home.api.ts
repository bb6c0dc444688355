import { Injectable } from '@angular/core';

import { AuthUser } from '../core/token';
import { api, pathSegment } from '../shared/api.endpoints';

/** Addresses of the Home screen's endpoint. */
@Injectable({ providedIn: 'root' })
export class HomeApi {
  homeData(user: AuthUser): string {
    return `${api}/v1/clients/${pathSegment(user.id)}/mobile-home-data`;
  }
}
