import { Observable, map } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { SerialParams } from '../message.models';
import { SerialListAnswer, serialListAnswer } from './message-answers';

/**
 * The list query of a thread list, keys in the order the back-end documents. A filter that is
 * not exactly true or false is no filter, and a page or size of 0 is left out.
 */
export function transformSerialRetrieveParams(params: Partial<SerialParams>): Record<string, string> {
  const query: Record<string, string> = {};
  const flag = (key: string, value: unknown) => {
    if (value === true || value === false) {
      query[key] = value ? '1' : '0';
    }
  };
  const count = (key: string, value: unknown) => {
    if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) {
      query[key] = String(value);
    }
  };
  flag('is_read', params.isRead);
  flag('is_deleted', params.isDeleted);
  count('page', params.currentPage);
  count('items_per_page', params.itemsPerPage);
  return query;
}

/** GETs one page of a thread list; the received and the sent list differ only in their address. */
export function retrieveSerialList(
  http: AuthHttp,
  url: string,
  params: Partial<SerialParams>,
  token?: string,
): Observable<SerialListAnswer> {
  return http.get<unknown>(url, { params: transformSerialRetrieveParams(params), token }).pipe(map(serialListAnswer));
}
