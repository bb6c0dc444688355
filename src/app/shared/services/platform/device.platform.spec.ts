import { BrowserDevice } from './device.platform';

describe('BrowserDevice', () => {
  it('stops reporting returns to the foreground once its listener is removed', () => {
    const resumed = vi.fn();
    const remove = new BrowserDevice().onResume(resumed);
    document.dispatchEvent(new Event('visibilitychange'));
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
