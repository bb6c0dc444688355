import { MessageType, PickedFile, SendParams, UserRef } from '../../message.models';

/** What the compose form yields for sending, read from its fields at the time of the call. */
export interface ComposeFormValues {
  subject: string;
  content: string;
  type: MessageType | null;
  receivers: UserRef[];
  ccReceivers: UserRef[];
  bccReceivers: UserRef[];
  attachments: PickedFile[];
}

export type ValidateMessage = 'No Type Selected' | 'No Receiver Selected' | 'No Subject Entered' | 'Valid';

export interface ValidateResult {
  isValid: boolean;
  message: ValidateMessage;
}

function hasMembers(type: MessageType | null): type is MessageType {
  return type !== null && typeof type === 'object' && Object.keys(type).length > 0;
}

/**
 * Whether the values may be sent; the first failing check decides. A type that hides the
 * receiver or the subject field does not ask for it: the user could not fill it in.
 */
export function validateValues(values: ComposeFormValues): ValidateResult {
  const type = values.type;
  if (!hasMembers(type)) {
    return { isValid: false, message: 'No Type Selected' };
  }
  if (type.needReceiver && values.receivers.length === 0) {
    return { isValid: false, message: 'No Receiver Selected' };
  }
  if (type.needSubject && values.subject === '') {
    return { isValid: false, message: 'No Subject Entered' };
  }
  return { isValid: true, message: 'Valid' };
}

const ids = (users: readonly UserRef[]) => users.map((user) => user.id);

/**
 * What the user typed as the HTML that every reader's app shows: the text exactly as typed,
 * its tags inert and its line breaks kept. Each `<br>` keeps its line break after it, which
 * shows as nothing at the start of a line, so that a one-line preview still reads a blank there.
 */
export function typedTextHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r\n|\r|\n/g, '<br>\n');
}

/**
 * The send parameters of valid values, members in the order the server receives them. The
 * content goes out as HTML of the typed text. Users left in the hidden fields of a type without
 * receivers are not sent.
 */
export function sendParams(values: ComposeFormValues & { type: MessageType }): SendParams {
  const toAnyone = values.type.needReceiver;
  return {
    subject: values.subject,
    content: typedTextHtml(values.content),
    type: values.type.id,
    receivers: toAnyone ? ids(values.receivers) : [],
    cc: toAnyone ? ids(values.ccReceivers) : [],
    bcc: toAnyone ? ids(values.bccReceivers) : [],
    attachments: values.attachments,
  };
}
