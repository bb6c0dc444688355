import { By } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';

import { MemoryStorage } from '../../../../testing/fakes';
import { makeToken } from '../../../../testing/tokens';
import { Events } from '../../../shared/services/events.service';
import { TOKEN } from '../../../shared/storage/storage-keys';
import { TestBed } from '@angular/core/testing';
import * as messageActions from '../../actions/message';
import * as sentSerial from '../../actions/sent-serial';
import { RetrieveSuccess } from '../../actions/type';
import { ReceiverInputComponent } from '../../components/receiver-input/receiver-input.component';
import { MessageComposeFormComponent } from '../../components/message-compose-form/message-compose-form.component';
import { MSG_CREATED } from '../../effects/sending';
import { Message } from '../../message.models';
import { composeBed } from '../../testing/compose-test-bed';
import { aMessage, coaching, general, jamie, morgan, sam } from '../../testing/message-fixtures';
import { CreatePage } from '../create/create.page';
import { ForwardPage } from '../forward/forward.page';
import { ReplyAllPage } from '../reply-all/reply-all.page';
import { ReplyPage } from '../reply/reply.page';

const serial = { id: 7, title: 'Your plan' };
const chips = (bed: { fixture: { debugElement: ReturnType<typeof TestBed.createComponent>['debugElement'] } }) =>
  bed.fixture.debugElement
    .queryAll(By.directive(ReceiverInputComponent))
    .map((field) => (field.componentInstance as ReceiverInputComponent).getValue().map((user) => user.display));

describe('New Message', () => {
  it('shows the alert of the first failing check and sends nothing', async () => {
    const bed = composeBed(CreatePage);
    await bed.settle();
    await bed.fixture.componentInstance.send();

    expect(bed.alerts.last?.options).toEqual({ subHeader: 'Please selet a type', buttons: ['OK'] });
    bed.store.dispatch(new RetrieveSuccess([general]));
    await bed.settle();
    await bed.fixture.componentInstance.send();
    expect(bed.alerts.last?.options['subHeader']).toBe('Please selet at least a receiver');
    expect(bed.dispatched.some((a) => a.type === sentSerial.CREATE)).toBe(false);
  });

  it('sends the form with the picked files and closes when a send went through, and only while open', async () => {
    const bed = composeBed(CreatePage, { receiver: sam });
    bed.store.dispatch(new RetrieveSuccess([general]));
    await bed.settle();
    const page = bed.fixture.componentInstance;
    const dismiss = vi.spyOn(page, 'dismiss').mockResolvedValue();
    const picker = { files: [new File(['x'], 'plan.pdf', { type: 'application/pdf' })], value: 'C:\\plan.pdf' };
    page.onFileInputChange({ target: picker } as unknown as Event);
    expect(picker.value).toBe('');
    bed.subject('Hello');
    bed.content('Text');
    await bed.settle();
    await page.send();

    const create = bed.dispatched.find((a) => a.type === sentSerial.CREATE) as sentSerial.Create;
    expect(create.payload).toEqual({
      subject: 'Hello',
      content: 'Text',
      type: 1,
      receivers: [102],
      cc: [],
      bcc: [],
      attachments: [expect.objectContaining({ name: 'plan.pdf', type: 'application/pdf' })],
    });
    // Sending again names the same screen, so a failed upload is picked up where it stopped.
    await page.send();
    expect((bed.dispatched.filter((a) => a.type === sentSerial.CREATE)[1] as sentSerial.Create).draft).toBe(
      create.draft,
    );

    const events = TestBed.inject(Events);
    events.publish(MSG_CREATED, { id: 9 });
    expect(dismiss).toHaveBeenCalledTimes(1);
    bed.fixture.destroy();
    events.publish(MSG_CREATED, { id: 10 });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('Reply and Reply All', () => {
  const messages: Message[] = [aMessage, { ...aMessage, id: 10, sender: jamie, receivers: [morgan] }];

  it('Reply sends into the open thread with the newest sender in To', async () => {
    const bed = composeBed(ReplyPage, { messages, serial });
    await bed.settle();
    expect(chips(bed)).toEqual([['Morgan Lee'], [], []]);
    await bed.fixture.componentInstance.send();

    const create = bed.dispatched.find((a) => a.type === messageActions.CREATE) as messageActions.Create;
    expect(create.payload).toEqual({
      serialId: 7,
      params: expect.objectContaining({ subject: 'Re: Your plan', type: 3, receivers: [201] }) as unknown,
    });
    expect(bed.root.querySelectorAll('message-present-card')).toHaveLength(2);
  });

  it('Reply All replaces the first Cc with the receivers but the signed-in user, over chips added meanwhile', async () => {
    const storage = new MemoryStorage();
    storage.data.set(TOKEN, makeToken({ sub: '101' }));
    const bed = composeBed(ReplyAllPage, { messages, serial }, storage);
    bed.fixture.detectChanges();
    expect(chips(bed)).toEqual([['Morgan Lee'], ['Morgan Lee'], []]);
    await bed.settle();

    expect(chips(bed)).toEqual([['Morgan Lee'], ['Sam Okafor'], []]);
    const form = bed.fixture.debugElement.query(By.directive(MessageComposeFormComponent))
      .componentInstance as MessageComposeFormComponent;
    expect(form.isDropdownOpen()).toBe(true);
  });

  it('Reply All keeps the sender in Cc when the token cannot be read', async () => {
    const bed = composeBed(ReplyAllPage, { messages, serial });
    await bed.settle();
    expect(chips(bed)).toEqual([['Morgan Lee'], ['Morgan Lee'], []]);
  });
});

describe('Forward', () => {
  const messages: Message[] = [
    { ...aMessage, content: '<p>Newest</p><img src="x.png" onerror="alert(1)">' },
    { ...aMessage, id: 10, title: 'Second', content: '<script>alert(2)</script><p>Second <a href="data:,x">y</a></p>' },
    { ...aMessage, id: 9, title: 'First', type: general },
  ];

  it('sends the typed text followed by the quoted thread, from the newest message’s thread', async () => {
    const bed = composeBed(ForwardPage, { messages, serial });
    await bed.settle();
    expect(chips(bed)).toEqual([[], [], []]);
    bed.field(ReceiverInputComponent).appendReceivers([jamie]);
    bed.content('FYI <b>below</b>\n&');
    await bed.fixture.componentInstance.send();

    const create = bed.dispatched.find((a) => a.type === sentSerial.CREATE) as sentSerial.Create;
    const { content, forwardedFrom, subject, type } = create.payload;
    expect([subject, type, forwardedFrom]).toEqual(['FW: Your plan', coaching.id, 7]);
    // The typed text goes out escaped; the quoted thread after it is markup.
    expect(content.startsWith('FYI &lt;b&gt;below&lt;/b&gt;<br>\n&amp;<div class="forward-content">')).toBe(true);
    expect(content.match(/class="forward-divide"/g)).toHaveLength(3);
    expect(content).not.toMatch(/<script|onerror|href="data:/);
    expect(content).toContain('<p>Second y</p>');

    const shown = bed.root.querySelector('.forward-quote') as HTMLElement;
    expect(shown.querySelectorAll('.forward-messages')).toHaveLength(3);
    expect(shown.querySelector('script, [onerror]')).toBeNull();
    expect(content).toContain(shown.innerHTML);
  });
});

describe('the picked files', () => {
  it('lists each pick and takes out what the form removed', async () => {
    const bed = composeBed(CreatePage);
    await bed.settle();
    const page = bed.fixture.componentInstance;
    page.onFileInputChange({ target: { files: [new File(['a'], 'a.MP4')], value: '' } } as unknown as Event);
    page.onFileInputChange({ target: { files: [new File(['b'], 'b.jpeg')], value: '' } } as unknown as Event);
    await bed.settle();
    const icons = [...bed.root.querySelectorAll('attachment-input ion-icon[slot="start"]')].map((icon) =>
      (icon as HTMLElement).getAttribute('name'),
    );
    expect(icons).toEqual(['film', 'document']);
    page.onAttachmentChange([page.attachments()[1]]);
    expect(page.attachments().map((f) => f.name)).toEqual(['b.jpeg']);
  });
});
