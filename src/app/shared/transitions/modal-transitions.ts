import { Injectable } from '@angular/core';
import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { createAnimation } from '@ionic/core/components';

const DURATION = 500;
const EASING = 'cubic-bezier(.1, .7, .1, 1)';

function modalWrapper(baseEl: HTMLElement): Element {
  return baseEl.shadowRoot?.querySelector('.modal-wrapper') ?? baseEl.querySelector('.modal-wrapper') ?? baseEl;
}

function slide(baseEl: HTMLElement, from: string, to: string): Animation {
  const wrapper = createAnimation()
    .addElement(modalWrapper(baseEl))
    .beforeStyles({ transform: from, opacity: '1' })
    .fromTo('transform', from, to);
  const backdrop = createAnimation()
    .addElement(baseEl.shadowRoot?.querySelector('ion-backdrop') ?? [])
    .beforeStyles({ 'pointer-events': 'none' });
  return createAnimation().addElement(baseEl).duration(DURATION).easing(EASING).addAnimation([backdrop, wrapper]);
}

/** The detail modal enters from one full width to the right. */
export class ModalSlideRightInTransition {
  static readonly transitionName = 'modal-slide-right-in';
  static readonly build: AnimationBuilder = (baseEl: HTMLElement) =>
    slide(baseEl, 'translate3d(100%, 0, 0)', 'translate3d(0, 0, 0)');
}

/** The detail modal leaves to the right, the side it came in from. */
export class ModalSlideLeftOutTransition {
  static readonly transitionName = 'modal-slide-left-out';
  static readonly build: AnimationBuilder = (baseEl: HTMLElement) =>
    slide(baseEl, 'translate3d(0, 0, 0)', 'translate3d(100%, 0, 0)');
}

/** Named modal transitions; a modal opened with a registered name gets its animation. */
@Injectable({ providedIn: 'root' })
export class ModalTransitions {
  private readonly builders = new Map<string, AnimationBuilder>();

  register(name: string, builder: AnimationBuilder): void {
    this.builders.set(name, builder);
  }

  get(name: string): AnimationBuilder | undefined {
    return this.builders.get(name);
  }

  /** Modal options for an enter and a leave transition given by name; unknown names fall back to the default. */
  options(enter: string, leave: string): { enterAnimation?: AnimationBuilder; leaveAnimation?: AnimationBuilder } {
    return { enterAnimation: this.get(enter), leaveAnimation: this.get(leave) };
  }
}

export function setCustomTransitions(transitions: ModalTransitions): void {
  transitions.register(ModalSlideRightInTransition.transitionName, ModalSlideRightInTransition.build);
  transitions.register(ModalSlideLeftOutTransition.transitionName, ModalSlideLeftOutTransition.build);
}
