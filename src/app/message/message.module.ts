import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { MessageEffects } from './effects/message.effects';
import { MESSAGE_FEATURE, metaReducers, reducers } from './reducers';

@NgModule({
  imports: [
    StoreModule.forFeature(MESSAGE_FEATURE, reducers, { metaReducers }),
    EffectsModule.forFeature([MessageEffects]),
  ],
})
export class MessageModule {}
