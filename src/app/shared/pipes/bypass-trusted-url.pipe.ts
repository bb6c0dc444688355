import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { messageAttachmentsBase } from './message-attachment-url.pipe';

/** True when the address, once resolved, lies under the message attachments of file storage. */
export function isMessageAttachmentUrl(address: string): boolean {
  try {
    return new URL(address).href.startsWith(new URL(messageAttachmentsBase).href);
  } catch {
    return false;
  }
}

/**
 * Marks an attachment address as trusted for embedded media. Only addresses under the message
 * attachments are trusted; anything else comes back as an ordinary, sanitised address.
 */
@Pipe({ name: 'bypassTrustedUrl' })
export class BypassTrustedUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: string): SafeResourceUrl | string {
    if (isMessageAttachmentUrl(address)) {
      return this.sanitizer.bypassSecurityTrustResourceUrl(address);
    }
    return this.sanitizer.sanitize(SecurityContext.URL, address) ?? '';
  }
}
