import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { BroadcastEffects } from './effects/broadcast.effects';
import { MessageEffects } from './effects/message.effects';
import { BccReceiverEffects, CcReceiverEffects, ReceiverEffects } from './effects/receiver-search.effects';
import { SentSerialEffects } from './effects/sent-serial.effects';
import { SerialEffects } from './effects/serial.effects';
import { TypeEffects } from './effects/type.effects';
import { MESSAGE_FEATURE, metaReducers, reducers } from './reducers';

/**
 * The message feature: its state under "message" and its side-effect handlers, registered once for
 * the whole app before the first signed-in frame shows (see `signed-in-features`), and run from then on whatever screen shows.
 * The screens are standalone and load when they are opened; the services are one app-wide instance each.
 */
@NgModule({
  imports: [
    StoreModule.forFeature(MESSAGE_FEATURE, reducers, { metaReducers }),
    EffectsModule.forFeature([
      SerialEffects,
      SentSerialEffects,
      ReceiverEffects,
      CcReceiverEffects,
      BccReceiverEffects,
      TypeEffects,
      MessageEffects,
      BroadcastEffects,
    ]),
  ],
})
export class MessageModule {}
