import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { SerialEffects } from './effects/serial.effects';
import { TypeEffects } from './effects/type.effects';
import { MESSAGE_FEATURE, metaReducers, reducers } from './reducers';

@NgModule({
  imports: [
    StoreModule.forFeature(MESSAGE_FEATURE, reducers, { metaReducers }),
    EffectsModule.forFeature([SerialEffects, TypeEffects]),
  ],
})
export class MessageModule {}
