import { BrowserDialer, telAddress } from './dialer.platform';

describe('dialler', () => {
  it.each([
    ['6045551234', 'tel:6045551234'],
    ['604-555-9876', 'tel:6045559876'],
    [' +1 (604) 555-0123 ', 'tel:+16045550123'],
    ['604.555.0123', 'tel:6045550123'],
    ['5550123', 'tel:5550123'],
    ['+123456789012345', 'tel:+123456789012345'],
    ['555012', null],
    ['1234567890123456', null],
    ['1+2', null],
    ['++16045550123', null],
    ['javascript:alert(1)', null],
    ['<b>604-555-0123</b>', null],
    ['<a href="tel:911">604-555-0123</a>', null],
    ['604-555-0123 ext. 5', null],
    ['5'.repeat(5000), null],
    ['\u202E3210-555-406', null],
    ['604-555\u200F-0123', null],
    ['\u0666\u0660\u0664\u0665\u0665\u0665\u0660\u0661\u0662\u0663', null],
    ['front desk', null],
    ['', null],
  ])('the phone text %j dials %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it('follows a tel: link in the browser and refuses a text without a number', () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dialer = new BrowserDialer();
    expect(dialer.call('604-555-9876')).toBe(true);
    expect(dialer.call('none')).toBe(false);
    expect(dialer.call('911; call me')).toBe(false);
    expect(clicked).toEqual(['tel:6045559876']);
  });
});
