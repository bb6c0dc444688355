import { warmUp } from './warm-up';

/** An element that is ready when the test says so, as an Ionic component is once it has loaded. */
class SlowElement extends HTMLElement {
  static ready: () => void = () => undefined;
  componentOnReady(): Promise<this> {
    return new Promise((resolve) => (SlowElement.ready = () => resolve(this)));
  }
}
customElements.define('slow-element', SlowElement);

describe('warmUp', () => {
  const boxes = () => [...document.body.children].filter((child) => child.getAttribute('aria-hidden') === 'true');

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => setTimeout(draw, 16));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('builds each part out of sight and out of reach, and removes it once its components are ready and drawn', async () => {
    const done = warmUp([() => '<slow-element></slow-element>', () => '<p>second</p>'], () => true);
    await vi.advanceTimersByTimeAsync(0);
    const [box] = boxes() as HTMLElement[];
    expect(box.querySelector('slow-element')).not.toBeNull();
    expect(box.inert).toBe(true);
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.pointerEvents).toBe('none');

    await vi.advanceTimersByTimeAsync(1000);
    expect(box.isConnected).toBe(true);
    SlowElement.ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(box.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(box.isConnected).toBe(false);
    expect(boxes().map((b) => b.textContent)).toEqual(['second']);

    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(boxes()).toEqual([]);
  });

  it('builds no further part once it is no longer wanted', async () => {
    let wanted = true;
    const built: string[] = [];
    const part = (name: string) => () => (built.push(name), `<p>${name}</p>`);
    const done = warmUp([part('first'), part('second')], () => wanted);
    await vi.advanceTimersByTimeAsync(0);
    wanted = false;
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(built).toEqual(['first']);
    expect(boxes()).toEqual([]);
  });

  it('removes a part whose components never get ready', async () => {
    const done = warmUp([() => '<slow-element></slow-element>'], () => true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(boxes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(boxes()).toEqual([]);
  });
});
