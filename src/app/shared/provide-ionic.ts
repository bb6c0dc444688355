import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import {
  AnimationBuilder,
  IonicConfig,
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * A stack's transition: the one Ionic picks for the mode. Given up front it is at hand as soon as a
 * new screen is ready; otherwise Ionic imports it only then, and the screen waits for that import.
 */
export const stackTransition = (
  baseEl: HTMLElement,
  opts: Parameters<typeof mdTransitionAnimation>[1],
): ReturnType<AnimationBuilder> => (opts.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);

/**
 * What `provideIonicAngular` sets up, less its root modal and popover controllers: those two would
 * put the modal and popover code (about 80 kB) in the start-up bundle, which only signed-in screens
 * use. The signed-in frames provide them to their screens.
 */
export function provideIonic(options: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  const config = { navAnimation: stackTransition, ...options };
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides the components it has not upgraded unless the custom-elements build is marked.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
