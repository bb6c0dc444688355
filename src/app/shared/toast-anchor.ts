import type { ToastOptions } from '@ionic/core/components';

/** A bar the user can see: laid out, on screen, and not on a screen that its stack keeps hidden or unshown yet. */
function isShown(el: Element, view: Window): boolean {
  const box = el.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.top < view.innerHeight &&
    !el.closest('.ion-page-hidden, .ion-page-invisible, .overlay-hidden')
  );
}

const shown = (within: ParentNode, selector: string, view: Window) =>
  [...within.querySelectorAll(selector)].filter((el): el is HTMLElement => isShown(el, view));

/**
 * The bar a toast sits next to so that it covers none of the controls at that edge: at the bottom the higher
 * of the top screen's footer and the tab bar (the tab bar also under a modal, which may be closing as the
 * toast shows), at the top the top screen's header. Nothing when no such bar shows: the toast keeps to the edge.
 */
export function toastAnchor(
  position: ToastOptions['position'] = 'bottom',
  doc: Document = document,
): HTMLElement | undefined {
  const view = doc.defaultView;
  if (!view || position === 'middle') {
    return undefined;
  }
  const layer = shown(doc, 'ion-modal', view).at(-1) ?? doc;
  const top = (el: HTMLElement) => el.getBoundingClientRect().top;
  if (position === 'top') {
    return shown(layer, 'ion-header', view).sort(
      (a, b) => b.getBoundingClientRect().bottom - a.getBoundingClientRect().bottom,
    )[0];
  }
  return [...shown(layer, 'ion-footer', view), ...shown(doc, 'ion-tab-bar', view)].sort((a, b) => top(a) - top(b))[0];
}

/** The toast's options with the bar it is to sit next to, unless the caller named one. */
export function anchoredToast(options: ToastOptions = {}, doc: Document = document): ToastOptions {
  const positionAnchor = options.positionAnchor ?? toastAnchor(options.position, doc);
  return positionAnchor ? { ...options, positionAnchor } : options;
}
