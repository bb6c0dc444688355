import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { flushPromises } from '../../../testing/fakes';
import { KeyboardFixDirective } from './keyboard-fix.directive';

@Component({
  imports: [KeyboardFixDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input keyboardFix id="subject"><input /><input /></ion-input>
    <ion-textarea keyboardFix id="content"><input /><textarea></textarea><textarea></textarea></ion-textarea>
    <div keyboardFix id="empty"><span>no field</span></div>
  `,
})
class Host {}

const ATTRIBUTES = ['autocomplete', 'spellcheck', 'autocorrect'];

function attributes(element: Element | null): (string | null)[] {
  return ATTRIBUTES.map((name) => element?.getAttribute(name) ?? null);
}

describe('keyboardFix', () => {
  let root: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    await flushPromises();
    root = fixture.nativeElement as HTMLElement;
  });

  it('prepares the first native input of an input', () => {
    const [first, second] = Array.from(root.querySelectorAll('#subject input'));
    expect(attributes(first)).toEqual(['true', 'true', 'true']);
    expect(attributes(second)).toEqual([null, null, null]);
  });

  it('prepares the first native text field of a text area, not an input', () => {
    const [first, second] = Array.from(root.querySelectorAll('#content textarea'));
    expect(attributes(first)).toEqual(['true', 'true', 'true']);
    expect(attributes(second)).toEqual([null, null, null]);
    expect(attributes(root.querySelector('#content input'))).toEqual([null, null, null]);
  });

  it('changes nothing where there is no field', () => {
    const empty = root.querySelector('#empty') as HTMLElement;
    expect(empty.outerHTML).toBe('<div keyboardfix="" id="empty"><span>no field</span></div>');
  });
});
