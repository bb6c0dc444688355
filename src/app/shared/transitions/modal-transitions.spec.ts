import {
  ModalSlideLeftOutTransition,
  ModalSlideRightInTransition,
  ModalTransitions,
  setCustomTransitions,
} from './modal-transitions';

describe('modal transitions', () => {
  function modal(): HTMLElement {
    const el = document.createElement('div');
    const root = el.attachShadow({ mode: 'open' });
    root.innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
    return el;
  }

  it('registers both transitions by name', () => {
    const transitions = new ModalTransitions();
    setCustomTransitions(transitions);
    expect(transitions.options('modal-slide-right-in', 'modal-slide-left-out')).toEqual({
      enterAnimation: ModalSlideRightInTransition.build,
      leaveAnimation: ModalSlideLeftOutTransition.build,
    });
    expect(transitions.get('unknown')).toBeUndefined();
  });

  it.each([
    ['enters from the right', ModalSlideRightInTransition.build, 'translate3d(100%, 0, 0)', 'translate3d(0, 0, 0)'],
    ['leaves to the right', ModalSlideLeftOutTransition.build, 'translate3d(0, 0, 0)', 'translate3d(100%, 0, 0)'],
  ])('%s over 500 ms, moving only the wrapper', (_name, build, from, to) => {
    const el = modal();
    const animation = build(el, {});
    expect(animation.getDuration()).toBe(500);
    expect(animation.getEasing()).toBe('cubic-bezier(.1, .7, .1, 1)');
    const wrapper = animation.childAnimations.find((a) =>
      a.elements.includes(el.shadowRoot!.querySelector('.modal-wrapper')!),
    );
    expect(wrapper?.getKeyframes()).toEqual([
      { offset: 0, transform: from },
      { offset: 1, transform: to },
    ]);
  });
});
