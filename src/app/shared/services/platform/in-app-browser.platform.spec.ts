import { BrowserInAppBrowser, CordovaInAppBrowser, InAppBrowserPlatform } from './in-app-browser.platform';

describe('in-app browser platforms', () => {
  afterEach(() => {
    delete (window as { cordova?: unknown }).cordova;
    vi.restoreAllMocks();
  });

  it('the Cordova browser opens the address and hands each before-load question to the hook with its way to go on', () => {
    const listeners: Array<(event: { url: string }, load: (url: string) => void) => void> = [];
    const open = vi.fn(() => ({
      addEventListener: (_type: string, listener: (typeof listeners)[number]) => listeners.push(listener),
    }));
    (window as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
    const asked: string[] = [];
    new CordovaInAppBrowser().open('https://cms.example/a', '_blank', 'beforeload=get,location=no', (url, load) => {
      asked.push(url);
      load(`${url}#go`);
    });
    expect(open).toHaveBeenCalledWith('https://cms.example/a', '_blank', 'beforeload=get,location=no');
    const continued: string[] = [];
    listeners[0]({ url: 'https://cms.example/b' }, (url) => continued.push(url));
    expect([asked, continued]).toEqual([['https://cms.example/b'], ['https://cms.example/b#go']]);
  });

  it('without the plugin nothing opens, and the warning leaves the address out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    new CordovaInAppBrowser().open('https://cms.example/login?jwt-token=secret', '_blank', '');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });

  it('a desktop browser opens a new window that cannot reach back into the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser: InAppBrowserPlatform = new BrowserInAppBrowser();
    browser.open('https://cms.example/a', '_blank', 'beforeload=get,location=no', () => undefined);
    expect(open).toHaveBeenCalledWith('https://cms.example/a', '_blank', 'noopener');
  });
});
