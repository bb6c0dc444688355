import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';

import { MESSAGE_FEATURE, metaReducers, reducers } from './reducers';

@NgModule({
  imports: [StoreModule.forFeature(MESSAGE_FEATURE, reducers, { metaReducers })],
})
export class MessageModule {}
