import { NgModule } from '@angular/core';

/**
 * The staff settings. Its one screen is standalone and is built by the staff tab frame when the
 * Settings tab is first shown, so it stays out of the start-up bundle; the module provides nothing.
 */
@NgModule({})
export class StaffSettingsModule {}
