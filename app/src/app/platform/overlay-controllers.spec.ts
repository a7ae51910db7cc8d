import { loadedOnce } from './overlay-controllers';

describe('loadedOnce', () => {
  it('shares one load between callers, and tries again after a failed one', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('controller');
    const get = loadedOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await Promise.all([get(), get()])).toEqual(['controller', 'controller']);
    expect(await get()).toBe('controller');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
