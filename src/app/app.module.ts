import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { mail, send, trash } from 'ionicons/icons';

import { appErrorHandling } from './app-errors';
import { MyApp } from './app.component';
import { authHttpProvider } from './auth/auth-http';
import { requestGuard } from './auth/request-guard';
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
    provideHttpClient(withInterceptorsFromDi(), withInterceptors([requestGuard])),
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
