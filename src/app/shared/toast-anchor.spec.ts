import { anchoredToast, toastAnchor } from './toast-anchor';

/** A bar laid out from `top` to `bottom` of the page (jsdom lays nothing out); without them it is not drawn. */
function bar(
  tag: string,
  id: string,
  at?: [top: number, bottom: number],
  parent: Element = document.body,
): HTMLElement {
  const el = document.createElement(tag);
  el.id = id;
  const [top, bottom] = at ?? [0, 0];
  const width = at ? 390 : 0;
  el.getBoundingClientRect = () =>
    ({ top, bottom, left: 0, right: width, width, height: bottom - top, x: 0, y: top }) as DOMRect;
  parent.append(el);
  return el;
}

/** A screen of a stack: shown, or kept hidden by it. */
function page(hidden = false, parent: Element = document.body): HTMLElement {
  const el = document.createElement('div');
  el.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  parent.append(el);
  return el;
}

const H = window.innerHeight;

describe('toastAnchor', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    {
      case: 'a tab screen without a footer: the tab bar',
      build: () => {
        bar('ion-header', 'header', [0, 56], page());
        bar('ion-tab-bar', 'tabs', [H - 56, H]);
      },
      position: 'bottom',
      anchor: 'tabs',
    },
    {
      case: 'a tab screen with a footer over the tab bar: the footer',
      build: () => {
        bar('ion-footer', 'footer', [H - 112, H - 56], page());
        bar('ion-tab-bar', 'tabs', [H - 56, H]);
      },
      position: 'bottom',
      anchor: 'footer',
    },
    {
      case: 'a modal with a footer over the tab frame: the higher of its footer and the tab bar',
      build: () => {
        bar('ion-tab-bar', 'tabs', [H - 56, H]);
        const modal = bar('ion-modal', 'modal', [0, H]);
        bar('ion-footer', 'footer', [H - 120, H], page(false, modal));
      },
      position: 'bottom',
      anchor: 'footer',
    },
    {
      case: 'a modal without a footer: the tab bar under it, which shows again as the modal closes',
      build: () => {
        bar('ion-footer', 'under', [H - 112, H - 56], page());
        bar('ion-tab-bar', 'tabs', [H - 56, H]);
        bar('ion-header', 'header', [0, 56], page(false, bar('ion-modal', 'modal', [0, H])));
      },
      position: 'bottom',
      anchor: 'tabs',
    },
    {
      case: 'a footer of a screen its stack keeps hidden: not that one',
      build: () => {
        bar('ion-footer', 'hidden', [H - 112, H - 56], page(true));
        bar('ion-tab-bar', 'tabs', [H - 56, H]);
      },
      position: 'bottom',
      anchor: 'tabs',
    },
    {
      case: 'no bar at the bottom (sign-in): none',
      build: () => bar('ion-header', 'header', [0, 56], page()),
      position: 'bottom',
      anchor: undefined,
    },
    {
      case: 'at the top, under a modal: the modal’s header',
      build: () => {
        bar('ion-header', 'page-header', [0, 56], page());
        bar('ion-header', 'modal-header', [0, 64], page(false, bar('ion-modal', 'modal', [0, H])));
      },
      position: 'top',
      anchor: 'modal-header',
    },
    {
      case: 'at the top, a header not drawn: none',
      build: () => bar('ion-header', 'header', undefined, page()),
      position: 'top',
      anchor: undefined,
    },
    {
      case: 'in the middle: none',
      build: () => bar('ion-tab-bar', 'tabs', [H - 56, H]),
      position: 'middle',
      anchor: undefined,
    },
  ] as const)('$case', ({ build, position, anchor }) => {
    build();
    expect(toastAnchor(position)?.id).toBe(anchor);
  });

  it('keeps an anchor the caller names, and adds none when there is no bar', () => {
    const tabs = bar('ion-tab-bar', 'tabs', [H - 56, H]);
    const own = bar('ion-footer', 'own', [H - 200, H - 150]);
    expect(anchoredToast({ message: 'Saved', position: 'bottom', positionAnchor: 'own' }).positionAnchor).toBe('own');
    expect(anchoredToast({ message: 'Saved' }).positionAnchor).toBe(own);
    own.remove();
    expect(anchoredToast({ message: 'Saved', position: 'bottom' }).positionAnchor).toBe(tabs);
    tabs.remove();
    expect(anchoredToast({ message: 'Saved', position: 'bottom' })).toEqual({ message: 'Saved', position: 'bottom' });
  });
});
