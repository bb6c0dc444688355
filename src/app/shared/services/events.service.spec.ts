import { Events } from './events.service';

describe('Events', () => {
  it('stops calling a removed handler while another handler on the topic still hears it', () => {
    const events = new Events();
    const heard: string[] = [];
    const removeFirst = events.subscribe('msg:sent', (title) => heard.push(`first ${title}`));
    events.subscribe('msg:sent', (title) => heard.push(`second ${title}`));
    events.publish('msg:sent', 'Sent');
    removeFirst();
    events.publish('msg:sent', 'Sent');
    expect(heard).toEqual(['first Sent', 'second Sent', 'second Sent']);
  });

  it('removes only the registration it was returned for when one handler is registered twice', () => {
    const events = new Events();
    const handler = vi.fn();
    const removeOnce = events.subscribe('schedule:refresh', handler);
    events.subscribe('schedule:refresh', handler);
    removeOnce();
    removeOnce();
    events.publish('schedule:refresh');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('goes on with the other handlers when one throws', () => {
    const events = new Events();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    events.subscribe('msg:no_filter', () => {
      throw new Error('broken');
    });
    events.subscribe('msg:no_filter', later);
    events.publish('msg:no_filter');
    expect(later).toHaveBeenCalledWith();
    expect(error).toHaveBeenCalledWith('Handler of "msg:no_filter" failed', expect.any(Error));
  });
});
