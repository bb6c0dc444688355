/*
 * Plays the focus moves around a side menu against a small page and checks where the focus ends
 * up. The test calls opening and closed itself, in the order a real menu would, while MenuFocus
 * hears the other moves through its own focusin listener on the document.
 */
import { MenuFocus } from './menu-focus';

describe('MenuFocus', () => {
  /** A menu with one entry, its menu button (a native button in its shadow root) and a field, all in the page. */
  function setUp() {
    document.body.innerHTML = `<ion-menu tabindex="0"><button>Inbox</button></ion-menu><ion-menu-button></ion-menu-button><input><ion-alert><button>Ok</button></ion-alert>`;
    const menu = document.querySelector<HTMLElement>('ion-menu')!;
    const menuButton = document.querySelector<HTMLElement>('ion-menu-button')!;
    const innerButton = document.createElement('button');
    // Focus inside a shadow root shows on the document as focus on its host, so MenuFocus records
    // the ion-menu-button and not the inner button.
    menuButton.attachShadow({ mode: 'open' }).append(innerButton);
    const focus = new MenuFocus(document, () => menu);
    return {
      menu,
      entry: menu.querySelector('button')!,
      innerButton,
      field: document.querySelector('input')!,
      alertButton: document.querySelector<HTMLElement>('ion-alert button')!,
      focus,
      /** Opens the menu from its button, which Ionic blurs as the menu starts opening. */
      openFromButton: () => {
        // The focus must come before the blur: it records the button as the last element focused
        // outside the menu, and the blur leaves that record in place for opening to read.
        innerButton.focus();
        innerButton.blur();
        focus.opening();
      },
    };
  }

  it('takes the focus into the menu as it starts opening, and brings back any focus that leaves it', () => {
    const { menu, entry, field, openFromButton } = setUp();
    openFromButton();
    expect(document.activeElement).toBe(menu);
    field.focus();
    expect(document.activeElement).toBe(menu);
    entry.focus();
    expect(document.activeElement).toBe(entry);
  });

  it('lets an alert opened over the open menu take the focus', () => {
    const { alertButton, openFromButton } = setUp();
    openFromButton();
    alertButton.focus();
    expect(document.activeElement).toBe(alertButton);
  });

  it('hands the focus back to the menu button once the menu has closed', () => {
    const { entry, innerButton, focus, openFromButton } = setUp();
    openFromButton();
    entry.focus();
    focus.closed();
    // document.activeElement would give only the host, so the shadow root is asked which button
    // has the focus.
    expect((innerButton.getRootNode() as ShadowRoot).activeElement).toBe(innerButton);
  });

  it('leaves the focus where it is after a close when no menu button opened the menu', () => {
    const { menu, field, focus } = setUp();
    // The field becomes the last element focused outside; it has no menu button around it, so
    // opening finds no opener.
    field.focus();
    field.blur();
    focus.opening();
    focus.closed();
    expect(document.activeElement).toBe(menu);
    field.focus();
    expect(document.activeElement).toBe(field);
  });
});
