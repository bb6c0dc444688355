import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

import { giveStackTransition, provideIonic } from './provide-ionic';

/** What Angular's environment providers hold; read only here, to compare two sets of them. */
type Registered = EnvironmentProviders | Provider | readonly Registered[];

/** The tokens a set of providers registers (a multi provider's token once). */
function tokensOf(registered: Registered): Set<unknown> {
  const tokens = new Set<unknown>();
  const walk = (entry: Registered): void => {
    if (Array.isArray(entry)) {
      entry.forEach(walk);
    } else if (typeof entry === 'function') {
      tokens.add(entry);
    } else if (entry && typeof entry === 'object' && 'ɵproviders' in entry) {
      walk((entry as { ɵproviders: Registered[] }).ɵproviders);
    } else if (entry && typeof entry === 'object' && 'provide' in entry) {
      tokens.add(entry.provide);
    }
  };
  walk(registered);
  return tokens;
}

const navAnimation = () =>
  (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic?.config?.get('navAnimation');

function start(options: Parameters<typeof provideIonic>[0] = {}): void {
  TestBed.configureTestingModule({ providers: [provideIonic(options)] });
  TestBed.inject(ConfigToken);
}

describe('provideIonic', () => {
  it('registers all that Ionic’s own provider does but the modal and popover controllers, which the frames give', () => {
    const ours = tokensOf(provideIonic());
    const missing = [...tokensOf(provideIonicAngular())].filter((token) => !ours.has(token));
    expect(missing).toEqual([ModalController, PopoverController]);
  });

  it('hands Ionic the configuration it is given', () => {
    start({ useSetInputAPI: true, animated: false });
    expect(TestBed.inject(ConfigToken)).toEqual({ useSetInputAPI: true, animated: false });
  });

  it('gives Android stacks their transition up front, and iOS stacks theirs only when it is handed over', () => {
    start({ mode: 'md' });
    expect(navAnimation()).toBe(mdTransitionAnimation);
    giveStackTransition('ios', iosTransitionAnimation);
    expect(navAnimation()).toBe(mdTransitionAnimation);

    TestBed.resetTestingModule();
    start({ mode: 'ios' });
    expect(navAnimation()).toBeUndefined();
    giveStackTransition('ios', iosTransitionAnimation);
    expect(navAnimation()).toBe(iosTransitionAnimation);
  });

  it('keeps a transition the configuration names', () => {
    const own = vi.fn();
    start({ mode: 'md', navAnimation: own });
    expect(navAnimation()).toBe(own);
  });
});
