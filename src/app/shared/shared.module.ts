import { NgModule } from '@angular/core';

/** The display filters and the input attribute that screens across the app share. */
@NgModule({})
export class SharedModule {}
