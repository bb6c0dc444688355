import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonNav,
  IonTitle,
  IonToggle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { mail, send, trash } from 'ionicons/icons';

import { appErrorHandling } from './app-errors';
import { MyApp } from './app.component';
import { authHttpProvider } from './auth/auth-http';
import { ClientSettingsModule } from './client-settings/client-settings.module';
import { DailyGoalModule } from './daily-goal/daily-goal.module';
import { reducers } from './daily-goal/reducers';
import { MessageModule } from './message/message.module';
import { SharedModule } from './shared/shared.module';
import { ModalTransitions, setCustomTransitions } from './shared/transitions/modal-transitions';
import { StaffSettingsModule } from './staff-settings/staff-settings.module';

@NgModule({
  declarations: [MyApp],
  imports: [
    BrowserModule,
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonToggle,
    IonIcon,
    IonNav,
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
    ...appErrorHandling,
  ],
  bootstrap: [MyApp],
})
export class AppModule {
  constructor() {
    setCustomTransitions(inject(ModalTransitions));
    addIcons({ mail, send, trash });
  }
}
