import { By } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';

import { Search, Select } from '../../actions/receiver';
import { RetrieveSuccess, RETRIEVE } from '../../actions/type';
import { ReceiverInputWrapperContainer } from '../../containers/receiver-input-wrapper/receiver-input-wrapper.container';
import { composeBed } from '../../testing/compose-test-bed';
import { coaching, general, jamie, morgan, sam, single } from '../../testing/message-fixtures';
import { ReceiverInputComponent } from '../receiver-input/receiver-input.component';
import { MessageComposeFormComponent } from './message-compose-form.component';

const hidden = (root: HTMLElement, selector: string) => (root.querySelector(selector) as HTMLElement).hidden;

describe('MessageComposeFormComponent', () => {
  it('asks for the types once and shows the blocks the chosen type needs', async () => {
    const bed = composeBed(MessageComposeFormComponent);
    await bed.settle();
    const root = bed.root;
    expect(bed.dispatched.filter((a) => a.type === RETRIEVE)).toHaveLength(1);
    expect([hidden(root, '.receiver-block'), hidden(root, '.subject-block')]).toEqual([true, true]);
    expect(bed.fixture.componentInstance.validate().message).toBe('No Type Selected');

    bed.store.dispatch(new RetrieveSuccess([{ ...general, needReceiver: false }, coaching]));
    await bed.settle();
    expect([hidden(root, '.receiver-block'), hidden(root, '.subject-block')]).toEqual([true, false]);
    expect(bed.fixture.componentInstance.validate().message).toBe('No Subject Entered');
  });

  it('opens the Cc and Bcc fields for a handed-in Cc list and never closes them for an empty one', async () => {
    const bed = composeBed(MessageComposeFormComponent, { defaultType: coaching });
    await bed.settle();
    const form = bed.fixture.componentInstance;
    expect(form.isDropdownOpen()).toBe(false);
    bed.fixture.componentRef.setInput('defaultCcReceivers', [morgan]);
    await bed.settle();
    bed.fixture.componentRef.setInput('defaultCcReceivers', []);
    await bed.settle();
    expect(form.isDropdownOpen()).toBe(true);
    form.switchIsDropdownOpen();
    expect(form.isDropdownOpen()).toBe(false);
  });
});

describe('recipient field', () => {
  it('searches on every key-up and adds the users of a pick made after it was set up', async () => {
    const bed = composeBed(MessageComposeFormComponent, { defaultType: coaching, defaultReceivers: [jamie] });
    // A pick from an earlier form stays out of this one.
    bed.store.dispatch(new Select(single(morgan)));
    await bed.settle();
    const input = bed.root.querySelector('receiver-input input') as HTMLInputElement;
    input.value = 'sa';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    expect(bed.dispatched).toContainEqual(new Search('sa'));
    await bed.settle();
    expect(input.size).toBe(4);

    const wrapper = bed.fixture.debugElement.query(By.directive(ReceiverInputWrapperContainer))
      .componentInstance as ReceiverInputWrapperContainer;
    wrapper.select({ type: 'GROUP', display: 'Team', receivers: [jamie, sam, sam] });
    await bed.settle();
    expect(wrapper.getValue().map((u) => u.display)).toEqual(['Jamie Rivera', 'Sam Okafor', 'Sam Okafor']);
    expect(bed.field(ReceiverInputComponent).searchText()).toBe('');
  });

  it('marks the last chip on Backspace in the empty input and removes it on the next', async () => {
    const bed = composeBed(MessageComposeFormComponent, { defaultType: coaching, defaultReceivers: [jamie, sam] });
    await bed.settle();
    const root = bed.root.querySelector('receiver-input') as HTMLElement;
    const input = root.querySelector('input') as HTMLInputElement;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    await bed.settle();
    expect([...root.querySelectorAll('.chip.removable')].map((c) => c.textContent?.trim())).toEqual(['Sam Okafor']);
    (root.querySelector('.chip-close') as HTMLButtonElement).click();
    await bed.settle();
    expect(root.querySelectorAll('.chip')).toHaveLength(1);
    expect(sam).not.toHaveProperty('removable');
  });
});
