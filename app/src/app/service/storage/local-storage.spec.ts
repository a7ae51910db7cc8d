/*
 * Checks how LocalStorageService expires, validates and places its records, using in-memory
 * backends and a clock moved by hand. Reads see a set at once, while the backends are inspected
 * only after flush, because writing to them is asynchronous. A restart is simulated by opening a
 * new service over the data an earlier one left behind. Passing a secure backend gives the phone
 * arrangement with two stores; passing null gives the single plain store of the browser.
 */
import { LocalStorageService } from './local-storage';
import { MemoryBackend } from '../../platform/memory-backend';

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/**
 * Opens a service over a plain store that already holds initial, as a previous run would have left
 * it. advance and at share the one now variable with the service, and each call of open starts
 * again from the same instant.
 */
async function open(initial: Record<string, string> = {}, secure: MemoryBackend | null = null) {
  let now = 1_700_000_000_000;
  const backend = new MemoryBackend(initial);
  const storage = new LocalStorageService({ backend, secureBackend: secure, now: () => now });
  await storage.init();
  return { storage, backend, advance: (ms: number) => (now += ms), at: () => now };
}

describe('LocalStorageService', () => {
  it('keeps a value for 7 days: 6 days 23 hours later it is there, at the expiry instant it is gone', async () => {
    const { storage, backend, advance } = await open();
    storage.set('token', 'abc');
    advance(6 * DAY + 23 * HOUR);
    expect(storage.get('token', 'text')).toBe('abc');
    // The extra hour makes exactly 7 days, or 168 hours. The value is already gone at that
    // instant, so a record is valid only while now is less than expire.
    advance(HOUR);
    expect(storage.get('token', 'text')).toBeNull();
    await storage.flush();
    // The expired entry also leaves the backend and is not merely hidden from get.
    expect(backend.data.has('token')).toBe(false);
  });

  it('writes the record layout {"expire", "value"} with now + 604800 s', async () => {
    const { storage, backend, at } = await open();
    storage.set('query-list', ['13912345678']);
    await storage.flush();
    // The expiry is an absolute time in milliseconds: 604800 s are 7 days of 86400 s. Records
    // written by earlier runs rely on this layout, so changing it would make them unreadable.
    expect(JSON.parse(backend.data.get('query-list')!)).toEqual({
      expire: at() + 604800 * 1000,
      value: ['13912345678'],
    });
  });

  it('gives null for the wrong kind and keeps the entry', async () => {
    const { storage } = await open();
    storage.set('isAgrement', 'yes');
    // A wrong kind is treated as a mismatch by the reader and not as corruption; the entry
    // survives and can still be read as text.
    expect(storage.get('isAgrement', 'boolean')).toBeNull();
    expect(storage.get('isAgrement', 'text')).toBe('yes');
  });

  // The last column says whether the value is found. One number in a text list spoils the whole
  // list, 40.5 is no integer, and a list does not pass as an object.
  it.each<[string, unknown, Parameters<LocalStorageService['get']>[1], boolean]>([
    ['countdown', 40, 'integer', true],
    ['countdown', 40.5, 'integer', false],
    ['query-list', ['1', '2'], 'textList', true],
    ['query-list', ['1', 2], 'textList', false],
    ['userInfo', { id: 1 }, 'object', true],
    ['userInfo', [1], 'object', false],
  ])('reads %s = %j as %s: %s', async (key, value, kind, found) => {
    const { storage } = await open();
    storage.set(key, value);
    expect(storage.get(key, kind)).toEqual(found ? value : null);
  });

  it('renews the lifetime on rewrite and keeps only the second value', async () => {
    const { storage, advance } = await open();
    storage.set('userInfo', { id: 1 });
    // The rewrite on day 5 moves the expiry from day 7 to day 12, so the read on day 10 succeeds
    // only because the lifetime was renewed.
    advance(5 * DAY);
    storage.set('userInfo', { id: 2 });
    advance(5 * DAY);
    expect(storage.get('userInfo', 'object')).toEqual({ id: 2 });
  });

  it('reads records of earlier runs and treats corrupt ones as absent, removing them', async () => {
    const now = 1_700_000_000_000;
    const { storage, backend } = await open({
      good: JSON.stringify({ expire: now + DAY, value: true }),
      'no-expire': JSON.stringify({ value: true }),
      'bad-expire': JSON.stringify({ expire: 'soon', value: true }),
      'not-json': '{oops',
      'not-record': '"just text"',
    });
    expect(storage.get('good', 'boolean')).toBe(true);
    // The four cases fail at different points: no expiry, an expiry that is no number, text that
    // does not parse, and JSON that parses but is no record.
    for (const key of ['no-expire', 'bad-expire', 'not-json', 'not-record'])
      expect(storage.get(key)).toBeNull();
    await storage.flush();
    expect([...backend.data.keys()]).toEqual(['good']);
  });

  it('removing a missing key does nothing', async () => {
    const { storage, backend } = await open();
    storage.remove('countdown');
    await storage.flush();
    expect(backend.data.size).toBe(0);
  });

  it('never throws when the disk fails, and retries the write with the next one', async () => {
    const { storage, backend } = await open();
    backend.failWrites = true;
    expect(() => storage.set('a', 1)).not.toThrow();
    await storage.flush();
    // The value stays readable from memory although the backend refused it.
    expect(storage.get('a', 'integer')).toBe(1);
    expect(backend.data.has('a')).toBe(false);
    backend.failWrites = false;
    // Only b is set here, yet a must reach the backend as well: the failed write was kept pending
    // and goes out with the next one.
    storage.set('b', 2);
    await storage.flush();
    expect(backend.data.has('a')).toBe(true);
    expect(backend.data.has('b')).toBe(true);
  });

  it('refuses use before init and rejects init when the store cannot be opened', async () => {
    const backend = new MemoryBackend();
    backend.failLoad = true;
    // Built by hand because open awaits init, which rejects here. A plain store that cannot be
    // loaded has to stop the start instead of passing for an empty one.
    const storage = new LocalStorageService({ backend, secureBackend: null });
    expect(() => storage.get('token')).toThrow();
    await expect(storage.init()).rejects.toThrow();
  });

  it('keeps secrets in the secure store only, and moves an old plain copy there', async () => {
    const now = 1_700_000_000_000;
    const secure = new MemoryBackend();
    const old = JSON.stringify({ expire: now + DAY, value: 'old-token' });
    const { storage, backend } = await open(
      { token: old, other: JSON.stringify({ expire: now + DAY, value: 1 }) },
      secure,
    );
    // Readable straight after init, before the flush that completes the move between the stores.
    expect(storage.get('token')).toBe('old-token');
    await storage.flush();
    expect(backend.data.has('token')).toBe(false);
    expect(JSON.parse(secure.data.get('token')!).value).toBe('old-token');
    storage.set('token', 'new-token');
    storage.set('query-list', ['13912345678']);
    await storage.flush();
    expect(backend.data.has('token')).toBe(false);
    expect(JSON.parse(secure.data.get('token')!).value).toBe('new-token');
    // The key decides the store: a query list stays in the plain one even though it holds a phone
    // number.
    expect(secure.data.has('query-list')).toBe(false);
    storage.remove('token');
    await storage.flush();
    expect(secure.data.has('token')).toBe(false);
    expect(backend.data.has('other')).toBe(true);
  });

  describe('on a phone, with stand-ins for the preferences and the secure store', () => {
    const now = 1_700_000_000_000;
    // The expiry is one day after the instant at which open starts its clock, so these records are
    // still valid when loaded.
    const record = (value: unknown) => JSON.stringify({ expire: now + DAY, value });
    const USER = {
      id: 7,
      phone: '13912345678',
      name: '张三',
      idcard: '110101199001011234',
      company_address: '北京市朝阳区某路 1 号',
    };

    it('starts without the login when the secure store cannot be read, and drops it there', async () => {
      const secure = new MemoryBackend({ token: record('tok'), userInfo: record(USER) });
      // Fails only the loading. Unlike a failure of the plain store this does not reject init; the
      // user merely has to log in again.
      secure.failLoad = true;
      const { storage, backend } = await open(
        // an older build's plain copy of the record goes too
        { userInfo: record(USER), isAgrement: record(true) },
        secure,
      );
      expect(storage.get('token')).toBeNull();
      expect(storage.get('userInfo')).toBeNull();
      // the rest of the store is as it was
      expect(storage.get('isAgrement')).toBe(true);
      await storage.flush();
      // Both login records are deleted although they could not be read, so that a later start does
      // not bring back a login this run treated as ended.
      expect(secure.data.has('token')).toBe(false);
      expect(secure.data.has('userInfo')).toBe(false);
      expect(backend.data.has('userInfo')).toBe(false);
      expect(backend.data.has('isAgrement')).toBe(true);
    });

    // Stand-ins: the user record carries the ID-card number, the name and the address.
    it.each<[string, unknown]>([
      ['token', 'tok'],
      ['userInfo', USER],
    ])(
      'keeps %s in the secure store only, as {"expire", "value"} for 7 days',
      async (key, value) => {
        const secure = new MemoryBackend();
        const first = await open({}, secure);
        first.storage.set(key, value);
        await first.storage.flush();
        expect(first.backend.data.has(key)).toBe(false);
        expect(JSON.parse(secure.data.get(key)!)).toEqual({
          expire: first.at() + 7 * DAY,
          value,
        });
        // Searches all plain values and not just the entry under this key, so a copy of the ID
        // number stored under another name would be caught too.
        expect(JSON.stringify([...first.backend.data.values()])).not.toContain(
          '110101199001011234',
        );

        // the next start reads it back, however little else the plain store holds
        const second = await open(Object.fromEntries(first.backend.data), secure);
        // An empty plain store counts as a fresh install and drops the login, as the next test
        // shows. Reading the value back therefore means that the first run left something in the
        // plain store besides the secret.
        expect(second.storage.get(key)).toEqual(value);
        second.advance(7 * DAY);
        expect(second.storage.get(key)).toBeNull();
      },
    );

    // Whether the plain store holds any record tells an upgrade from a fresh install. A login
    // found in the secure store is kept only in the first case, and otherwise deleted there too.
    it.each<[string, Record<string, string>, boolean]>([
      ['a fresh install drops a login an earlier install left in the secure store', {}, false],
      ['an upgrade (the plain store holds records) keeps it', { isAgrement: record(true) }, true],
    ])('%s', async (_name, plain, kept) => {
      const secure = new MemoryBackend({ token: record('tok'), userInfo: record(USER) });
      const { storage } = await open(plain, secure);
      expect(storage.get('token')).toBe(kept ? 'tok' : null);
      expect(storage.get('userInfo')).toEqual(kept ? USER : null);
      await storage.flush();
      expect(secure.data.has('token')).toBe(kept);
      expect(secure.data.has('userInfo')).toBe(kept);
    });

    it("moves an older build's plain user record to the secure store", async () => {
      // The secure store already has the token but not the user record, so the move has to work
      // for each key separately and leave the token in place.
      const secure = new MemoryBackend({ token: record('tok') });
      const { storage, backend } = await open({ userInfo: record(USER) }, secure);
      expect(storage.get('userInfo')).toEqual(USER);
      await storage.flush();
      expect(backend.data.has('userInfo')).toBe(false);
      expect(JSON.parse(secure.data.get('userInfo')!).value).toEqual(USER);
      // the plain store is not empty afterwards: the next start is no fresh install
      const again = await open(Object.fromEntries(backend.data), secure);
      expect(again.storage.get('userInfo')).toEqual(USER);
    });

    it('keeps the user record in the plain store in the browser build', async () => {
      // With no secure backend the same key that is moved on a phone stays here, since there is no
      // other place for it.
      const { storage, backend } = await open({}, null);
      storage.set('userInfo', USER);
      await storage.flush();
      expect(JSON.parse(backend.data.get('userInfo')!).value).toEqual(USER);
    });
  });
});
