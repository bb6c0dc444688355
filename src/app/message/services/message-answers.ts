import { ApiError } from '../../core/api-error';
import { SendParams, SerialPage } from '../message.models';
import { isRecord, listOf, recordOf } from '../../core/untrusted-json';

// How the message calls read their answers. A body that is not an object where `data` must be
// read fails the call, as garbage would; a missing `data` gives the call's default.

function body(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) {
    throw new ApiError(200, answer ?? null);
  }
  return answer;
}

/** `data` as a list of records; the empty list when it is missing or no list. */
export function dataList<T extends object>(answer: unknown): T[] {
  return listOf(body(answer)['data'], recordOf<T>) ?? [];
}

/** `data` as a record; the empty record when it is missing or no record. */
export function dataRecord<T>(answer: unknown): T | Record<string, never> {
  const data = body(answer)['data'];
  return isRecord(data) ? (data as T) : {};
}

/** `data` of a thread action; an empty or null body (a 204, say) is a success without data. */
export function actionData(answer: unknown): unknown {
  return isRecord(answer) ? (answer['data'] ?? null) : null;
}

/** The thread-list answer: the whole body, or an empty list for a JSON null body. */
export type SerialListAnswer = Partial<SerialPage> | never[];

export function serialListAnswer(answer: unknown): SerialListAnswer {
  return answer === null ? [] : body(answer);
}

/** The JSON body of a create call: the picked files stand as empty objects, `forwardedFrom` only when set. */
export function sendBody(params: SendParams): Record<string, unknown> {
  const { subject, content, type, receivers, cc, bcc, attachments, forwardedFrom } = params;
  return {
    subject,
    content,
    type,
    receivers,
    cc,
    bcc,
    attachments: attachments.map(() => ({})),
    ...(forwardedFrom === undefined ? {} : { forwardedFrom }),
  };
}
