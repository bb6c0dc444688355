import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once, shares the answer and keeps it at hand', async () => {
    const load = vi.fn(() => Promise.resolve('screen'));
    const loader = loadOnce(load);
    expect(loader.value).toBeUndefined();
    const [first, second] = await Promise.all([loader(), loader()]);
    expect([first, second, loader.value]).toEqual(['screen', 'screen', 'screen']);
    expect(await loader()).toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('screen');
    const loader = loadOnce(load);
    await expect(loader()).rejects.toThrow('offline');
    expect(loader.value).toBeUndefined();
    expect(await loader()).toBe('screen');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
