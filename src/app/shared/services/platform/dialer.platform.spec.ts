import { BrowserDialer, telAddress } from './dialer.platform';

describe('dialler', () => {
  it.each([
    ['6045551234', 'tel:6045551234'],
    ['604-555-9876', 'tel:6045559876'],
    [' +1 (604) 555-0123 ', 'tel:+16045550123'],
    ['1+2', 'tel:12'],
    ['javascript:alert(1)', 'tel:1'],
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
    expect(clicked).toEqual(['tel:6045559876']);
  });
});
