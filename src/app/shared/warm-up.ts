import { whenIdle } from './when-idle';

/** Markup of one of each Ionic component a screen shows first; it registers the icons the markup names. */
export type WarmUpPart = () => string;

type ReadyElement = Element & { componentOnReady?: () => Promise<unknown> };

/** Laid out but never painted, under everything, and out of reach of pointers, focus and assistive technology. */
const OUT_OF_SIGHT =
  'position:fixed;top:0;left:0;width:100%;height:100%;visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden';

/** A part whose components are not ready by then is removed all the same. */
const READY_WAIT_MS = 2000;

const idle = () => new Promise<void>((resolve) => whenIdle(resolve, 0));

/** Resolves once a frame with the part in it has been drawn. */
const frameDrawn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * Builds each part once out of sight and removes it again, each when the page has nothing else to do,
 * and only while `wanted()` holds. The first of each Ionic component costs the most (its styles, its
 * code's first run, its icons' parsing); a screen built afterwards finds that done.
 */
export async function warmUp(parts: readonly WarmUpPart[], wanted: () => boolean): Promise<void> {
  for (const part of parts) {
    await idle();
    if (!wanted()) {
      return;
    }
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.inert = true;
    box.style.cssText = OUT_OF_SIGHT;
    // The app's own constant markup, never outside input.
    box.innerHTML = part();
    document.body.append(box);
    try {
      // Ionic's custom-elements build offers no `componentOnReady`: its components draw in the next animation
      // frame, which the drawn frame below waits for; components that offer it are waited for as well.
      const ready = [...box.querySelectorAll<ReadyElement>('*')].flatMap((element) =>
        element.componentOnReady ? [element.componentOnReady()] : [],
      );
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        Promise.all(ready),
        new Promise((resolve) => (timer = setTimeout(resolve, READY_WAIT_MS))),
      ]).finally(() => clearTimeout(timer));
      await frameDrawn();
    } finally {
      box.remove();
    }
  }
}
