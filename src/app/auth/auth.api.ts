import { Injectable } from '@angular/core';

import { api, pathSegment } from '../shared/api.endpoints';
import { AuthUser } from '../core/token';

@Injectable({ providedIn: 'root' })
export class AuthApi {
  login(): string {
    return `${api}/v1/login`;
  }

  forgotPassword(): string {
    return `${api}/v1/forgot-password`;
  }

  refreshToken(): string {
    return `${api}/v1/refresh-token`;
  }

  refreshDeviceToken(user: AuthUser): string {
    return `${api}/v1/users/${pathSegment(user.id)}/device-tokens`;
  }
}
