import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

type MaybeIonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

const KEYBOARD_ATTRIBUTES = ['autoComplete', 'spellcheck', 'autocorrect'] as const;

/**
 * Turns on completion, spell checking and correction of the phone keyboard for the native
 * field inside an Ionic input or text area, once that field has been built.
 */
@Directive({ selector: '[keyboardFix]' })
export class KeyboardFixDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<MaybeIonicElement>>(ElementRef);

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    // Ionic builds the native field inside its element only once the component is ready.
    const ready = element.componentOnReady ? element.componentOnReady() : Promise.resolve();
    void ready.then(() => this.fix(element));
  }

  private fix(element: HTMLElement): void {
    const field =
      element.tagName === 'ION-TEXTAREA' ? element.querySelector('textarea') : element.querySelector('input');
    if (!field) {
      return;
    }
    for (const name of KEYBOARD_ATTRIBUTES) {
      field.setAttribute(name, 'true');
    }
  }
}
