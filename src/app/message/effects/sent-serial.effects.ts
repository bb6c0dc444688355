/*
 * Binds the shared send reactions to the sent-serial actions and service: a Create action's
 * payload is posted, its attachments are uploaded, and the outcome returns as CreateSuccess or
 * CreateFail.
 */
import { Injectable, inject } from '@angular/core';

import { CREATE, CREATE_FAIL, CREATE_SUCCESS, Create, CreateFail, CreateSuccess } from '../actions/sent-serial';
import { SentSerialService } from '../services/sent-serial.service';
import { injectSendingTools, sendingReactions } from './sending';

/** Sends a new thread from New Message or Forward. */
@Injectable()
export class SentSerialEffects {
  private readonly sentSerials = inject(SentSerialService);

  private readonly road = sendingReactions(
    {
      createType: CREATE,
      successType: CREATE_SUCCESS,
      failType: CREATE_FAIL,
      create: (action: Create) => this.sentSerials.create(action.payload),
      files: (action: Create) => action.payload.attachments,
      // Success reports the created thread, not what the upload yielded.
      success: (created) => new CreateSuccess(created),
      fail: (error) => new CreateFail(error),
    },
    injectSendingTools(),
  );

  /**
   * NgRx collects effects from an instance's own properties, so the reactions must be lifted out
   * of the nested object. createSuccess$ stays ahead of createSuccess2$, which waits for the toast
   * the former starts.
   */
  readonly create$ = this.road.create$;
  readonly create2$ = this.road.create2$;
  readonly createSuccess$ = this.road.createSuccess$;
  readonly createSuccess2$ = this.road.createSuccess2$;
  readonly createFail$ = this.road.createFail$;
}
