import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { AnimationBuilder, IonicConfig, getMode, initialize, mdTransitionAnimation } from '@ionic/core/components';

/** Ionic's run-time configuration, which `initialize` puts on the window. */
interface IonicRunConfig {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/**
 * Gives the stacks their transition when the app runs in `mode`. A stack that has none imports
 * Ionic's own as it first animates, and its screen waits for that import; one given is at hand.
 * A transition the app's configuration names stays.
 */
export function giveStackTransition(mode: 'ios' | 'md', transition: AnimationBuilder): void {
  const config = (window as { Ionic?: { config?: IonicRunConfig } }).Ionic?.config;
  if (config && getMode() === mode && config.get('navAnimation') === undefined) {
    config.set('navAnimation', transition);
  }
}

/**
 * What `provideIonicAngular` sets up, less its root modal and popover controllers: those two would
 * put the modal and popover code (about 80 kB) in the start-up bundle, which only signed-in screens
 * use. The signed-in frames provide them to their screens. Only Android's stack transition is given
 * up front: iOS's comes with the signed-in features.
 */
export function provideIonic(options: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: options },
    provideAppInitializer(() => {
      // Ionic hides the components it has not upgraded unless the custom-elements build is marked.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(options);
      giveStackTransition('md', mdTransitionAnimation);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
