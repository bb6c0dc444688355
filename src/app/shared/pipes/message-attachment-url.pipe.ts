import { Pipe, PipeTransform } from '@angular/core';

import { RefusedPathSegment, pathSegment, storage } from '../api.endpoints';

/** Of an attachment record only where it is stored is read here. */
export interface StoredAttachment {
  path: string;
  name: string;
}

export const messageAttachmentsBase = `${storage}/message/attachments/`;

/**
 * The attachment's address in file storage; every segment of its path and its name is encoded.
 * A path that would climb out of the attachments (a "." or ".." segment, an empty one) gives no address.
 */
export function messageAttachmentUrl(attachment: StoredAttachment): string {
  try {
    const path = String(attachment.path).split('/').map(pathSegment).join('/');
    return `${messageAttachmentsBase}${path}/${pathSegment(attachment.name)}`;
  } catch (error) {
    if (error instanceof RefusedPathSegment) {
      return '';
    }
    throw error;
  }
}

@Pipe({ name: 'messageAttachmentUrl' })
export class MessageAttachmentUrlPipe implements PipeTransform {
  transform(attachment: StoredAttachment): string {
    return messageAttachmentUrl(attachment);
  }
}
