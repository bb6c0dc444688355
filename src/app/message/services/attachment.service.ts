import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, lastValueFrom } from 'rxjs';

import { ApiError } from '../../core/api-error';
import { KeyValueStorage } from '../../shared/storage/key-value-storage';
import { TOKEN } from '../../shared/storage/storage-keys';
import { PickedFile } from '../message.models';
import { MessageApi } from './message.api';

/** Every file goes out as a part of this name. */
export const ATTACHMENT_FIELD = 'attachments[]';

const UNKNOWN_MEDIA_TYPE = 'application/octet-stream';

function part(file: PickedFile): Blob {
  const type = file.type || file.content.type || UNKNOWN_MEDIA_TYPE;
  return file.content.type === type ? file.content : new Blob([file.content], { type });
}

function bodyText(error: HttpErrorResponse): string {
  return typeof error.error === 'string' ? error.error : '';
}

/**
 * Uploads the picked files of a compose screen to the record the creation answered with, in one
 * multipart request. It sends the stored token itself, past the authenticated client.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly messageApi = inject(MessageApi);

  /**
   * Completes with the record it was given once the files are stored (at once when there are
   * none), or fails with an `ApiError` whose body is the answer's text. Once started it runs to
   * its end even when the caller stops waiting.
   */
  upload<T extends { id?: unknown }>(record: T, files: readonly PickedFile[]): Observable<T> {
    return defer(() => (files.length === 0 ? Promise.resolve(record) : this.send(record, files)));
  }

  private async send<T extends { id?: unknown }>(record: T, files: readonly PickedFile[]): Promise<T> {
    const id = record.id;
    if (typeof id !== 'string' && typeof id !== 'number') {
      // A creation answer without an id has nowhere to take the files.
      throw new ApiError(0, '');
    }
    const token = await this.storage.get(TOKEN);
    const form = new FormData();
    for (const file of files) {
      form.append(ATTACHMENT_FIELD, part(file), file.name);
    }
    const headers = typeof token === 'string' ? new HttpHeaders({ Authorization: `Bearer ${token}` }) : undefined;
    try {
      await lastValueFrom(
        // Its progress events keep the time limit from ending an upload that is still under way.
        this.http.post(this.messageApi.messageAttachments(id), form, {
          headers,
          responseType: 'text',
          reportProgress: true,
        }),
      );
    } catch (error) {
      throw error instanceof HttpErrorResponse ? new ApiError(error.status, bodyText(error)) : new ApiError(0, '');
    }
    return record;
  }
}
