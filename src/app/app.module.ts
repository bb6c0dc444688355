import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { MyApp } from './app.component';
import { authHttpProvider } from './auth/auth-http';
import { signedInRootProvider } from './auth/root-screen.service';
import { ClientSettingsModule } from './client-settings/client-settings.module';
import { DailyGoalModule } from './daily-goal/daily-goal.module';
import { reducers } from './daily-goal/reducers';
import { MessageModule } from './message/message.module';
import { SharedModule } from './shared/shared.module';
import { ModalTransitions, setCustomTransitions } from './shared/transitions/modal-transitions';
import { StaffSettingsModule } from './staff-settings/staff-settings.module';

/** Uncaught failures anywhere in the app end up in the console. */
class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

@NgModule({
  imports: [
    BrowserModule,
    MyApp,
    IonicStorageModule.forRoot(),
    StoreModule.forRoot(reducers),
    EffectsModule.forRoot([]),
    DailyGoalModule,
    ClientSettingsModule,
    StaffSettingsModule,
    MessageModule,
    SharedModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    provideIonicAngular({ useSetInputAPI: true }),
    authHttpProvider,
    signedInRootProvider,
    { provide: ErrorHandler, useClass: ConsoleErrorHandler },
  ],
  bootstrap: [MyApp],
})
export class AppModule {
  constructor() {
    setCustomTransitions(inject(ModalTransitions));
  }
}
