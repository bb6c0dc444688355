import { Injectable, signal } from '@angular/core';

/**
 * The message-box side menu of the root component, which is built only when it is first needed:
 * once a signed-in frame has finished showing, or earlier when a screen asks for it. A screen that
 * enables the menu waits for it here, since enabling a menu that is not yet in the page is lost.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  /** Becomes true once a screen has asked for the menu. */
  readonly wanted = signal(false);
  private resolveBuilt!: () => void;
  private readonly built = new Promise<void>((resolve) => (this.resolveBuilt = resolve));

  /** Asks for the menu and settles once it is in the page. */
  whenBuilt(): Promise<void> {
    this.wanted.set(true);
    return this.built;
  }

  /** Told by the root component once the menu element is in the page. */
  markBuilt(): void {
    this.resolveBuilt();
  }
}
