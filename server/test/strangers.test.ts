/*
 * Plays the outsider against real server instances: floods of code requests and anonymous writes,
 * forged proxy headers, other users of the same disk, broken HTTP and rebound host names. Most
 * tests inject requests with a chosen remote address and move a fake clock, so hours of flooding
 * run at once and the limits can be counted exactly. Tests of malformed HTTP instead open a real
 * port and write bytes to a socket, since injected requests never pass through the HTTP parser.
 * Messages are collected in a list instead of being sent, and that list is both the source of
 * login codes and the measure of what a flood achieved.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildAppServer } from '../src/app-server.ts';
import { buildServer } from '../src/app.ts';
import { DAY, HOUR, MINUTE } from '../src/clock.ts';
import { Db } from '../src/db.ts';
import { keyFile } from '../src/server-key.ts';
import { readSettings } from '../src/settings.ts';
import { WRITE_LIMITS } from '../src/write-limits.ts';
import { count, dumpText, fakeClock, harness, JSON_TYPE, loginBody, type Harness, type Sms } from './helpers.ts';

const OWNER = '13900000000';

/**
 * Asks for a login code as a client at the given address. The status is left to the caller,
 * because in a flood most answers are meant to be refusals.
 */
function ask(h: Harness, phone: string, remoteAddress: string, headers: Record<string, string> = {}) {
  return h.app.inject({
    method: 'POST',
    url: '/v1/captchas',
    remoteAddress,
    headers: { 'content-type': JSON_TYPE, ...headers },
    payload: JSON.stringify({ type: 'sms', phone, template: 'user_login_register' }),
  });
}

/**
 * Runs the whole login, code request and token request, from one address with the same headers, so
 * the server sees the device id and the network together with a successful login. The code is read
 * from the last message in the list, so nothing else may be sent between the two steps.
 */
async function loginFrom(h: Harness, phone: string, remoteAddress: string, headers: Record<string, string> = {}) {
  const sent = await ask(h, phone, remoteAddress, headers);
  expect(sent.statusCode).toBe(200);
  const res = await h.app.inject({
    method: 'POST',
    url: '/v1/tokens',
    remoteAddress,
    headers: { 'content-type': JSON_TYPE, ...headers },
    payload: JSON.stringify(loginBody(phone, h.sms.at(-1)?.code ?? '', sent.json().id)),
  });
  expect(res.statusCode).toBe(200);
  return res.json().access_token as string;
}

/**
 * Counts messages that went out, not requests made; refused requests leave it unchanged.
 */
const sentTo = (h: Harness, phone: string) => h.sms.filter((sms) => sms.phone === phone).length;

describe('a stranger', () => {
  it('cannot keep the owner of a number from getting a code, and the codes sent stay bounded', async () => {
    const h = await harness();
    // The owner logged in at home (10.0.0.0/24) with the phone build, which sends its device id.
    await loginFrom(h, OWNER, '10.0.0.5', { devid: 'owner-phone' });
    // Leaves the hour of the login behind, and the count taken next keeps the login's own message
    // out of the final difference.
    h.clock.advance(HOUR);
    const before = sentTo(h, OWNER);
    // A flood from forty addresses of twenty other networks.
    for (let i = 0; i < 40; i++) await ask(h, OWNER, `198.51.${100 + (i % 20)}.${i}`);
    // A device id earns its own allowance only after a login with it; an invented one is treated
    // like any stranger.
    expect((await ask(h, OWNER, '198.51.200.1', { devid: 'made-up' })).statusCode).toBe(429);
    // The browser build at home (no device id) still gets its code…
    expect((await ask(h, OWNER, '10.0.0.77')).statusCode).toBe(200);
    // …and the phone, away from home, even when neighbours on the home network flood too.
    for (let i = 0; i < 20; i++) await ask(h, OWNER, `10.0.0.${100 + i}`);
    // The home network's share may be used up by now, but the device id that logged in has a
    // separate one, so the phone gets its code from an unknown network.
    expect((await ask(h, OWNER, '203.0.113.9', { devid: 'owner-phone' })).statusCode).toBe(200);

    // The rest of the hour: asking from everywhere, the owner's device id and network included.
    for (let minute = 0; minute < 59; minute++) {
      // Fifty-nine steps of a minute stay within one hour of the opening flood. Each brings seven
      // requests, 413 in all, so a limit that leaked by network, device or minute would soon pass
      // the bound of 40.
      h.clock.advance(MINUTE);
      for (let i = 0; i < 5; i++) await ask(h, OWNER, `192.0.${minute}.${i}`);
      await ask(h, OWNER, `172.16.${minute}.1`, { devid: 'owner-phone' });
      await ask(h, OWNER, `10.0.0.${150 + minute}`);
    }
    // twenty for strangers, ten more for the owner's devices and ten for the owner's networks
    expect(sentTo(h, OWNER) - before).toBeLessThanOrEqual(40);
  });

  it('gains no addresses by writing X-Forwarded-For behind a proxy trusted with "on"', async () => {
    // The value comes from readSettings itself, so the test covers what "on" really yields, one
    // hop, and not a copy of it.
    const h = await harness({ trustProxy: readSettings({ TRUST_PROXY: 'on' }, []).trustProxy });
    // The proxy at 10.0.0.1 appends the address it saw; everything left of it the client wrote.
    const forwarded = (i: number) => ({ 'x-forwarded-for': `192.0.2.${i}, 203.0.113.7` });
    for (let i = 0; i < 30; i++) await ask(h, `1391000${String(i).padStart(4, '0')}`, '10.0.0.1', forwarded(i));
    expect(h.sms).toHaveLength(20);
    for (let i = 0; i < 20; i++) await ask(h, OWNER, '10.0.0.1', forwarded(100 + i));
    // That address had spent its hour before the owner's number was first asked for, hence zero
    // and not a few.
    expect(sentTo(h, OWNER)).toBe(0);
    // another client behind the same proxy is another address
    expect((await ask(h, OWNER, '10.0.0.1', { 'x-forwarded-for': '203.0.113.8' })).statusCode).toBe(200);
  });

  // In the first row only the fifth group changes, so the first 64 bits stay 2001:db8:1:2. The
  // second row alternates between two spellings of one IPv4 address. If either were counted by its
  // text, all 25 requests would get through.
  it.each([
    ['IPv6 clients by their /64', (i: number) => `2001:db8:1:2:${i.toString(16)}::1`],
    ['an IPv4-mapped address as the IPv4 one', (i: number) => (i % 2 ? '::ffff:198.51.100.1' : '198.51.100.1')],
  ])('is counted as one address: %s', async (_name, address) => {
    const h = await harness();
    for (let i = 0; i < 25; i++) await ask(h, `1392000${String(i).padStart(4, '0')}`, address(i));
    expect(h.sms).toHaveLength(20);
    // The next /64 is a different client and still has its full allowance.
    expect((await ask(h, '13930000000', '2001:db8:1:3::1')).statusCode).toBe(200);
  });

  it('meets a limit when flooding the anonymous writes, and adds a bounded amount in a day', async () => {
    const h = await harness();
    const click = (remoteAddress: string) =>
      h.app.inject({
        method: 'POST',
        url: '/v1/stat/click',
        remoteAddress,
        headers: { 'content-type': JSON_TYPE },
        payload: JSON.stringify({ click_type: '5' }),
      });
    const first = await click('198.51.100.1');
    expect(first.statusCode).toBe(200);
    // Counts the limiter's own rows for this address, to show later that a flood does not make its
    // table grow.
    const limiterRows = () =>
      h.db.one<{ n: number }>("SELECT COUNT(*) AS n FROM write_counts WHERE key = '198.51.100.1'")?.n;
    const rowsAfterOne = limiterRows();
    let refused = first;
    // Stops at the first refusal; the bound of 100 only keeps the test from running forever if no
    // limit ever answers.
    for (let i = 0; i < 100 && refused.statusCode === 200; i++) refused = await click('198.51.100.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 429, msg: expect.stringMatching(/\S/) });
    expect((await click('198.51.100.2')).statusCode).toBe(200);

    // a day of flooding, minute after minute
    const dayLimit = WRITE_LIMITS['/v1/stat/click']?.find((limit) => limit.windowMs === DAY)?.max ?? 0;
    // Each minute frees the short limit again, so what finally stops the clicks must be the limit
    // for the day. The inner loop leaves at the first refusal, as further tries in that minute
    // would add nothing.
    for (let minute = 0; minute < 40; minute++) {
      h.clock.advance(MINUTE);
      for (let i = 0; i < 61; i++) if ((await click('198.51.100.1')).statusCode !== 200) break;
    }
    expect(h.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM clicks')?.n).toBe(dayLimit + 1);
    // the limiter keeps the rows it had for the address after its first request
    expect(limiterRows()).toBe(rowsAfterOne);
    // With a full day gone the address may write again, so the refusal is not a lasting ban.
    h.clock.advance(DAY);
    expect((await click('198.51.100.1')).statusCode).toBe(200);

    const cooperate = () =>
      h.post('/v1/cooperation', { business_name: '店', phone: '1', products_name: '1', city: '1', content: '1' });
    const limits = WRITE_LIMITS['/v1/cooperation'] ?? [];
    for (let hour = 0; hour < 6; hour++) {
      for (let i = 0; i < 40; i++) await cooperate();
      // Checked in the first hour only, because the table keeps its rows and later hours add to
      // them. Forty tries have to exceed the hourly maximum for this to prove anything.
      if (hour === 0) expect(count(h.db, 'cooperations')).toBe(limits.find((l) => l.windowMs === HOUR)?.max);
      h.clock.advance(HOUR);
    }
    // Six hours of attempts must be enough to reach the daily maximum; with a lower hourly limit
    // in the table this loop would need more rounds.
    expect(count(h.db, 'cooperations')).toBe(limits.find((l) => l.windowMs === DAY)?.max);
  });
});

describe('a local reader', () => {
  it('cannot read the database, its log or the code key, and the key is not in the database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yc-modes-'));
    // Vitest runs these hooks in reverse order, so the directory registered first is removed last,
    // after the servers and databases in it are closed.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'demo.sqlite');
    // A database an earlier version made, readable by all.
    const old = new DatabaseSync(file);
    // WAL mode is stored in the database file itself, and it is what gives the -wal and -shm files
    // whose modes are checked below.
    old.exec('PRAGMA journal_mode = WAL');
    old.close();
    const clock = fakeClock();
    const sms: Sms[] = [];
    // Each start opens the file afresh, as a restarted process would, while the clock and the
    // message list are shared so that a code sent by the first server can be used at the second.
    const start = async () => {
      const db = new Db(file);
      const app = await buildServer({
        db,
        now: clock.now,
        sendSms: (phone, code) => sms.push({ phone, code }),
        log: null,
      });
      onTestFinished(async () => {
        await app.close();
        db.close();
      });
      return { app, db };
    };
    const post = (app: Awaited<ReturnType<typeof start>>['app'], url: string, body: unknown) =>
      app.inject({ method: 'POST', url, headers: { 'content-type': JSON_TYPE }, payload: JSON.stringify(body) });

    const first = await start();
    const pending = await post(first.app, '/v1/captchas', {
      type: 'sms',
      phone: OWNER,
      template: 'user_login_register',
    });
    expect(pending.statusCode).toBe(200);
    const key = readFileSync(keyFile(file), 'utf8').trim();
    // Has to happen while the database is open: SQLite removes the -wal and -shm files when the
    // last connection closes. The code request before it has already caused writes.
    for (const path of [file, `${file}-wal`, `${file}-shm`, keyFile(file)]) {
      // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
      // the owner alone. The path stands on both sides so that a failure names the file.
      expect([path, statSync(path).mode & 0o777]).toEqual([path, 0o600]);
    }
    expect(dumpText(first.db)).not.toContain(key);
    await first.app.close();
    first.db.close();

    // after a restart the key is read back: the pending code still logs in
    const second = await start();
    // The clock has not moved and the second server has sent nothing, so sms[0] is still the code
    // asked for before the restart.
    const login = await post(second.app, '/v1/tokens', loginBody(OWNER, sms[0]?.code ?? '', pending.json().id));
    expect(login.statusCode).toBe(200);
  });

  it('finds the key of an earlier version moved out of its database, the pending code still valid', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yc-modes-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'demo.sqlite');
    const clock = fakeClock();
    const sms: Sms[] = [];
    const db = new Db(file);
    onTestFinished(() => db.close());
    const app = await buildServer({
      db,
      now: clock.now,
      sendSms: (phone, code) => sms.push({ phone, code }),
      log: null,
    });
    const pending = await app.inject({
      method: 'POST',
      url: '/v1/captchas',
      headers: { 'content-type': JSON_TYPE },
      payload: JSON.stringify({ type: 'sms', phone: OWNER, template: 'user_login_register' }),
    });
    // Only the server is closed; the same open database serves the next one, which lets the test
    // rearrange the key in between.
    await app.close();
    // as an earlier version left it: the key in the database, no key file
    db.run("INSERT INTO server_keys (name, value) VALUES ('captcha', ?)", readFileSync(keyFile(file), 'utf8').trim());
    // Must come after the insert, which reads the key from this file.
    rmSync(keyFile(file));
    const again = await buildServer({
      db,
      now: clock.now,
      sendSms: (phone, code) => sms.push({ phone, code }),
      log: null,
    });
    onTestFinished(() => again.close());
    // The key is moved, not copied: the table is empty and the file is back with owner-only
    // permissions. The login that follows shows it is the same key, since a new one would not
    // match the pending code.
    expect(db.all('SELECT * FROM server_keys')).toEqual([]);
    expect(statSync(keyFile(file)).mode & 0o777).toBe(0o600);
    const login = await again.inject({
      method: 'POST',
      url: '/v1/tokens',
      headers: { 'content-type': JSON_TYPE },
      payload: JSON.stringify(loginBody(OWNER, sms[0]?.code ?? '', pending.json().id)),
    });
    expect(login.statusCode).toBe(200);
  });
});

/** Sends raw bytes to a listener; yields everything it answers until it closes the connection. */
function raw(port: number, chunks: string[], gapMs = 0): Promise<string> {
  // Writes the chunks one by one with a pause between them and never ends its own side, so the
  // promise settles only when the server closes or the connection fails. A case with unfinished
  // headers therefore depends on the server's time limit.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    // latin1 maps each byte to one character in both directions, so odd bytes pass unchanged.
    socket.setEncoding('latin1');
    socket.on('data', (data: string) => (answer += data));
    // A server that answers early may reset the connection while chunks are still being written.
    // Once part of an answer is there, the error is ignored and the close event delivers the text;
    // with no answer the promise rejects.
    socket.on('error', (err) => (answer ? undefined : reject(err)));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    const send = (i: number) => {
      // The server may hang up halfway through the list, so the socket is checked before every
      // write.
      if (i >= chunks.length || socket.destroyed) return;
      socket.write(chunks[i] ?? '', 'latin1');
      timer = setTimeout(() => send(i + 1), gapMs);
    };
    send(0);
  });
}

/**
 * Splits an answer at the first blank line. Header names are lowercased and cut at their first
 * colon, so colons in a value survive; from 'HTTP/1.1 400 Bad Request' the status is 400. The body
 * is taken as it came, without decoding chunks.
 */
function parseAnswer(text: string) {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('malformed HTTP', () => {
  // Ends after a header line, without the blank line, so that each case can add headers of its
  // own.
  const post = 'POST /v1/cooperation HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
  it.each([
    ['a bad request line', ['NOT A REQUEST\r\n\r\n'], 400],
    ['a bad header byte', ['GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Bad: a\u0001b\r\n\r\n'], 400],
    ['Content-Length with chunked', [`${post}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`], 400],
    ['headers too large', [`GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`], 431],
    ['no Host', ['GET /health HTTP/1.1\r\n\r\n'], 400],
    ['headers that never end', ['GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n'], 408],
    // a byte every 200 ms would keep it going far past the limit
    ['a body dripped in', [`${post}Content-Length: 200\r\n\r\n{`, ...Array<string>(40).fill(' ')], 408],
  ])('is answered in the envelope with the headers: %s', async (_name, chunks, status) => {
    // The limit is cut to one second to keep the slow cases short. The dripped body has 41 chunks
    // 200 ms apart, about eight seconds, so a limit that started again with each byte would miss
    // the five-second bound below.
    const h = await harness({ requestTimeoutMs: 1000 });
    // Port 0 lets the system pick a free port, which is then read back from the listener.
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const address = h.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const began = Date.now();
    const answer = parseAnswer(await raw(port, chunks, 200));
    expect(Date.now() - began).toBeLessThan(5000);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toContain('application/json');
    // Such requests fail before any route is reached, yet clients should still find the usual code
    // and msg, and the security headers checked after this.
    expect(JSON.parse(answer.body)).toEqual({ code: status, msg: expect.stringMatching(/\S/) });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['content-security-policy']).toContain('frame-ancestors');
  });
});

describe('malformed HTTP to the web-app listener', () => {
  it('is answered in the envelope with its headers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yc-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    const app = await buildAppServer({ appDir: dir, log: null });
    // One hook does both, server first, so the directory is not removed under a running listener.
    onTestFinished(async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // No index page is ever asked for: the line is not valid HTTP, so the answer comes from error
    // handling alone.
    const answer = parseAnswer(await raw(typeof address === 'object' && address ? address.port : 0, ['BAD\r\n\r\n']));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ code: 400, msg: expect.stringMatching(/\S/) });
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe('with the code echo on, a page whose name was pointed at this machine', () => {
  // The decision rests on the host name, with or without a port. '127.0.0.1.rebound.example'
  // starts like a loopback address but is an ordinary name, so comparing only the beginning would
  // let it in.
  it.each([
    ['rebound.example:8080', false],
    ['rebound.example', false],
    ['127.0.0.1.rebound.example', false],
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['[::1]:8080', true],
  ])('Host %s is served: %s', async (host, served) => {
    const h = await harness({ captchaEcho: true });
    const res = await h.app.inject({
      method: 'POST',
      url: '/v1/captchas',
      headers: { host, 'content-type': JSON_TYPE },
      payload: JSON.stringify({ type: 'sms', phone: OWNER, template: 'user_login_register' }),
    });
    if (served) {
      expect(res.statusCode).toBe(200);
      // code1 carries the echoed code, which is why a page under a foreign name must not get this
      // answer.
      expect(res.json().code1).toMatch(/^\d{6}$/);
    } else {
      expect(res.statusCode).toBe(421);
      expect(res.json()).toEqual({ code: 421, msg: expect.stringMatching(/\S/) });
      // The refusal comes before the sending, so no message goes out either.
      expect(h.sms).toEqual([]);
    }
  });
});
