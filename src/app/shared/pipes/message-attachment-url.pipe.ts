import { Pipe, PipeTransform } from '@angular/core';

import { pathSegment, storage } from '../api.endpoints';

/** Of an attachment record only where it is stored is read here. */
export interface StoredAttachment {
  path: string;
  name: string;
}

export const messageAttachmentsBase = `${storage}/message/attachments/`;

/** The attachment's address in file storage; every segment of its path and its name is encoded. */
export function messageAttachmentUrl(attachment: StoredAttachment): string {
  const path = attachment.path.split('/').map(pathSegment).join('/');
  return `${messageAttachmentsBase}${path}/${pathSegment(attachment.name)}`;
}

@Pipe({ name: 'messageAttachmentUrl' })
export class MessageAttachmentUrlPipe implements PipeTransform {
  transform(attachment: StoredAttachment): string {
    return messageAttachmentUrl(attachment);
  }
}
