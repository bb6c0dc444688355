import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

import { provideIonic, stackTransition } from './provide-ionic';

describe('provideIonic', () => {
  it('gives the stacks their transition up front, unless another is given', () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] });
    expect(TestBed.inject(ConfigToken)).toEqual({ navAnimation: stackTransition, useSetInputAPI: true });
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonic({ navAnimation: mdTransitionAnimation })] });
    expect(TestBed.inject(ConfigToken)).toEqual({ navAnimation: mdTransitionAnimation });
  });

  it.each([
    ['ios', iosTransitionAnimation],
    ['md', mdTransitionAnimation],
  ] as const)('animates a %s stack as Ionic does for that mode', (mode, ionics) => {
    const stack = () => {
      const baseEl = document.createElement('ion-nav');
      const enteringEl = baseEl.appendChild(document.createElement('div'));
      const leavingEl = baseEl.appendChild(document.createElement('div'));
      return { baseEl, opts: { mode, direction: 'forward' as const, baseEl, enteringEl, leavingEl, animated: true } };
    };
    const ours = stack();
    const theirs = stack();
    const animation = stackTransition(ours.baseEl, ours.opts);
    const expected = ionics(theirs.baseEl, theirs.opts);
    expect([animation.getDuration(), animation.getEasing(), animation.childAnimations.length]).toEqual([
      expected.getDuration(),
      expected.getEasing(),
      expected.childAnimations.length,
    ]);
  });
});
