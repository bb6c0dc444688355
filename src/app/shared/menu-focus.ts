/**
 * Keeps the keyboard's focus in the side menu while it is open and hands it back to the menu button once the menu has
 * closed. Ionic traps the focus only after the menu has finished opening, and blurs the menu button as it starts, so
 * a Tab pressed meanwhile walks into the page behind the backdrop, and a closed menu leaves the focus nowhere.
 */
/** Overlays that may open over the menu and take the focus themselves. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

export class MenuFocus {
  private open = false;
  /** The menu button that opened the menu, when it had the focus. */
  private opener: HTMLElement | null = null;
  private lastOutside: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    private readonly menu: () => HTMLElement | undefined,
  ) {
    // Ionic's own trap listens for "focus", which comes first: this one acts only where that one did not.
    doc.addEventListener('focusin', () => this.focusMoved(), true);
  }

  /** The menu has started opening (the menu element is focusable from then on). */
  opening(): void {
    this.open = true;
    this.opener = this.lastOutside?.closest<HTMLElement>('ion-menu-button') ?? null;
    this.menu()?.focus();
  }

  /** The menu has closed: the focus goes back to its button, unless the user has put it somewhere else. */
  closed(): void {
    this.open = false;
    const opener = this.opener;
    this.opener = null;
    const focused = this.doc.activeElement;
    const lost = !focused || focused === this.doc.body || !!this.menu()?.contains(focused);
    if (opener?.isConnected && lost) {
      (opener.shadowRoot?.querySelector<HTMLElement>('button') ?? opener).focus();
    }
  }

  private focusMoved(): void {
    const menu = this.menu();
    const focused = this.doc.activeElement;
    if (!menu || !(focused instanceof HTMLElement) || menu.contains(focused)) {
      return;
    }
    if (this.open) {
      if (!focused.closest(OVERLAYS)) {
        menu.focus();
      }
    } else {
      this.lastOutside = focused;
    }
  }
}
