import { Injectable } from '@angular/core';

import { AuthUser } from '../../core/token';
import { Id } from '../../core/id';
import { api, pathSegment } from '../../shared/api.endpoints';

/** Addresses of the message endpoints. */
@Injectable({ providedIn: 'root' })
export class MessageApi {
  private user(user: AuthUser): string {
    return `${api}/v2/message/user/users/${pathSegment(user.id)}`;
  }

  receivedSerials(user: AuthUser): string {
    return `${this.user(user)}/received-serials`;
  }

  sentSerials(user: AuthUser): string {
    return `${this.user(user)}/sent-serials`;
  }

  types(user: AuthUser): string {
    return `${this.user(user)}/types`;
  }

  receivers(user: AuthUser): string {
    return `${this.user(user)}/receivers`;
  }

  serialMessages(serialId: Id): string {
    return `${api}/v2/message/user/serials/${pathSegment(serialId)}/messages`;
  }

  messageAttachments(messageId: Id): string {
    return `${api}/v2/message/user/messages/${pathSegment(messageId)}/attachments`;
  }

  broadcasts(): string {
    return `${api}/v2/message/staff/broadcasts`;
  }
}
