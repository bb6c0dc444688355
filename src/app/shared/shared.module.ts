import { NgModule } from '@angular/core';

import { KeyboardFixDirective } from './directives/keyboard-fix.directive';
import { AvatarUrlPipe } from './pipes/avatar-url.pipe';
import { BypassTrustedUrlPipe } from './pipes/bypass-trusted-url.pipe';
import { ExtractHtmlContentPipe } from './pipes/extract-html-content.pipe';
import { FormatUserNamesPipe } from './pipes/format-user-names.pipe';
import { MessageAttachmentUrlPipe } from './pipes/message-attachment-url.pipe';
import { TranslateFileSizePipe } from './pipes/translate-file-size.pipe';
import { TranslateFileTypePipe } from './pipes/translate-file-type.pipe';

const SHARED = [
  AvatarUrlPipe,
  ExtractHtmlContentPipe,
  FormatUserNamesPipe,
  TranslateFileSizePipe,
  TranslateFileTypePipe,
  MessageAttachmentUrlPipe,
  BypassTrustedUrlPipe,
  KeyboardFixDirective,
];

/** The display filters and the input attribute that screens across the app share. */
@NgModule({ imports: SHARED, exports: SHARED })
export class SharedModule {}
