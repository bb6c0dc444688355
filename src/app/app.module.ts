import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicStorageModule } from '@ionic/storage-angular';
import { StoreModule } from '@ngrx/store';

import { appErrorHandling } from './app-errors';
import { MyApp } from './app.component';
import { authHttpProvider } from './core/auth-http';
import { requestGuard } from './core/request-guard';
import { signedInRootProvider } from './auth/root-screen.service';
import { ClientSettingsModule } from './client-settings/client-settings.module';
import { provideIonic } from './startup/provide-ionic';
import { signedInScreens } from './signed-in-screens';
import { ModalTransitions, setCustomTransitions } from './shared/transitions/modal-transitions';
import { StaffSettingsModule } from './staff-settings/staff-settings.module';

@NgModule({
  imports: [
    BrowserModule,
    MyApp,
    IonicStorageModule.forRoot(),
    // The daily-goal slices and the effects runner come with the signed-in features (`signed-in-features`).
    StoreModule.forRoot({}),
    ClientSettingsModule,
    StaffSettingsModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi(), withInterceptors([requestGuard])),
    provideIonic({ useSetInputAPI: true }),
    authHttpProvider,
    signedInRootProvider,
    ...signedInScreens,
    ...appErrorHandling,
  ],
  bootstrap: [MyApp],
})
export class AppModule {
  constructor() {
    setCustomTransitions(inject(ModalTransitions));
  }
}
