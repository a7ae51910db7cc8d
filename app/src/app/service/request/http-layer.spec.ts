/*
 * Runs the API calls, both interceptors and AuthService together over a simulated server, with
 * fakes that record snacks, toasts and reachability reports. A typical test starts a call without
 * awaiting it, lets the request reach the backend, answers it, and only then awaits the result;
 * awaiting earlier would hang, because nothing answers by itself. The fakes belong to one setup,
 * but the error stack behind the snacks is shared by the whole module, so setup clears it. One
 * test swaps in the fetch backend to watch a real abort.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from '../network/network-status';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpClient, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import fc from 'fast-check';
import { requestModifier, responseModifier } from './interceptors';
import { ApiResponse, isSuccess } from './response';
import { AppApi, AuthApi } from '../api';
import { AuthService } from '../auth';
import { DeviceService } from '../device/device-service';
import { LocalStorageService } from '../storage/local-storage';
import { ToastService } from '../../platform/toast-service';
import { memoryStorage } from '../storage/memory-storage';
import { SNACK_PRESENTER, errorMsgStack } from '../../utils/service/msg';
import { environment } from '../../../environments/environment';
import { settle as tick } from '../../testing/settle';

const API = environment.apiBaseUrl;
const DAY = 24 * 3600 * 1000;

/**
 * Builds the injector for one test: seed and now go to the in-memory storage, deviceId to the fake
 * device. With fetch set there is no HttpTestingController to inject, so http comes back as null
 * and the test has to stub the global fetch itself.
 */
async function setup(
  options: {
    deviceId?: string;
    now?: () => number;
    seed?: Record<string, string>;
    /** The real fetch backend (over a stubbed `fetch`) instead of the testing one. */
    fetch?: boolean;
  } = {},
) {
  const { storage } = await memoryStorage(options.now ?? Date.now, options.seed ?? {});
  const snacks: string[] = [];
  const infos: string[] = [];
  const reach: string[] = [];
  // Both reports land in one list, so a test can check their order as well as their number.
  const network = {
    reportAnswer: () => reach.push('answer'),
    reportNoAnswer: () => reach.push('none'),
  };
  // Repeated errors are suppressed for 5 seconds, and this stack outlives a single test. Without
  // the clear, a 500 shown by one test could swallow the same 500 in the next.
  errorMsgStack.clear();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      options.fetch
        ? provideHttpClient(withFetch(), withInterceptors([requestModifier, responseModifier]))
        : [
            provideHttpClient(withInterceptors([requestModifier, responseModifier])),
            provideHttpClientTesting(),
          ],
      { provide: LocalStorageService, useValue: storage },
      { provide: DeviceService, useValue: { deviceId: options.deviceId ?? '' } },
      { provide: ToastService, useValue: { info: (t: string) => infos.push(t) } },
      { provide: NetworkStatus, useValue: network },
      {
        provide: SNACK_PRESENTER,
        // Title and text are joined into one string, so a single comparison of the list checks
        // wording, count and order.
        useValue: (title: string, text: string) => snacks.push(`${title}|${text}`),
      },
    ],
  });
  const auth = TestBed.inject(AuthService);
  // Takes the login state from what storage holds at this moment. A test that writes a token after
  // setup has to call it again before it can expect to be logged in.
  auth.onInit();
  return {
    storage,
    snacks,
    infos,
    reach,
    auth,
    app: TestBed.inject(AppApi),
    authApi: TestBed.inject(AuthApi),
    http: options.fetch ? (null as never) : TestBed.inject(HttpTestingController),
  };
}

/** Lets the request reach the testing backend (interceptors are synchronous, the call is async). */

function flushJson(req: TestRequest, body: unknown, status = 200): void {
  // Strings go out unchanged, which lets a test send broken JSON under a JSON content type; any
  // other body is serialised here.
  req.flush(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    statusText: String(status),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

// A faked clock or a silenced console.log left behind by one test would change the ones that
// follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('request modifier', () => {
  it('sends the token itself and the device id when both are known, and keeps caller headers', async () => {
    const t = await setup({ deviceId: 'dev-1' });
    t.storage.set('token', 'tok-123');
    const call = t.app.getMenuIdList();
    await tick();
    const req = t.http.expectOne(`${API}/v1/setting/get4menu`);
    // The header is the bare stored token, with no scheme such as Bearer in front of it.
    expect(req.request.headers.get('Authorization')).toBe('tok-123');
    expect(req.request.headers.get('devid')).toBe('dev-1');
    flushJson(req, { data: {} });
    await call;
  });

  it('sends neither header without a token or device id, and never to other hosts', async () => {
    const t = await setup();
    t.storage.set('token', '');
    const call = t.app.getMenuIdList();
    await tick();
    const req = t.http.expectOne(`${API}/v1/setting/get4menu`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.has('devid')).toBe(false);
    flushJson(req, {});
    await call;

    t.storage.set('token', 'tok');
    // Goes through HttpClient directly and sets no context of its own. requestModifier passes a
    // request on untouched unless API_REQUEST is set in its context, so the token stored just
    // above must not show up here.
    const other = firstValueFrom(TestBed.inject(HttpClient).get('lib/assets/address.json'));
    // No tick is needed: firstValueFrom subscribes at once and the interceptors are synchronous,
    // so the request is already waiting in the testing backend.
    const asset = t.http.expectOne('lib/assets/address.json');
    expect(asset.request.headers.has('Authorization')).toBe(false);
    asset.flush({});
    await other;
  });

  it('keeps an Authorization header set by the caller', async () => {
    const t = await setup();
    t.storage.set('token', 'stored');
    const other = firstValueFrom(
      TestBed.inject(HttpClient).post(`${API}/x`, null, { headers: { Authorization: 'caller' } }),
    );
    const req = t.http.expectOne(`${API}/x`);
    expect(req.request.headers.get('Authorization')).toBe('caller');
    req.flush({});
    await other;
  });
});

describe('response modifier and the value every call resolves to', () => {
  // Columns are the HTTP status, the body and the snacks expected. The status decides whether
  // there is anything to report, then the code inside the body picks the text: HTTP 400 with code
  // 404 shows the 404 entry. A code the table lacks falls back to the trimmed msg if that has at
  // most 60 characters, so 61 characters give the general entry.
  it.each<[string, number, unknown, string[]]>([
    ['200 with a body code 500 is silent', 200, { code: 500 }, []],
    ['500 {"code": 500} shows the 500 text', 500, { code: 500 }, ['错误|500: 服务器内部错误~']],
    ['400 {"code": 404} shows the 404 text', 400, { code: 404 }, ['错误|404: 请求的资源不存在~']],
    ['500 with an empty body is silent', 500, '', []],
    ['500 with an empty object is silent', 500, {}, []],
    [
      'an unknown code without text shows the general entry',
      418,
      { code: 418 },
      ['错误|请求错误~'],
    ],
    [
      'an unknown code shows the server text',
      429,
      { code: 429, msg: ' 验证码发送过于频繁，请一分钟后再试 ' },
      ['错误|验证码发送过于频繁，请一分钟后再试'],
    ],
    [
      'an overlong server text gives way to the general entry',
      429,
      { code: 429, msg: '长'.repeat(61) },
      ['错误|请求错误~'],
    ],
    ['a text code is not a table key', 500, { code: '500', msg: 7 }, ['错误|请求错误~']],
    ['a body that is a list is silent', 500, [1, 2], []],
    ['304 is silent', 304, { code: 500 }, []],
  ])('%s', async (_name, status, body, expected) => {
    const t = await setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const call = t.app.getBannerList();
    await tick();
    flushJson(t.http.expectOne(`${API}/v1/ad/list`), body, status);
    const response = await call;
    // A failure status resolves just as a success does, so callers branch on isSuccess instead of
    // catching.
    expect(response.status).toBe(status);
    expect(isSuccess(response)).toBe(status >= 200 && status <= 299);
    expect(t.snacks).toEqual(expected);
    // One console line goes with each snack, so a silent case must not log either.
    expect(log).toHaveBeenCalledTimes(expected.length);
  });

  it.each<[string, number, string[]]>([
    ['a click report the server refuses for its rate shows nothing', 429, []],
    ['other failures of a click report show as usual', 500, ['错误|500: 服务器内部错误~']],
  ])('%s', async (_name, status, expected) => {
    const t = await setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const call = t.app.reportedData({ click_type: '5' });
    await tick();
    // The 429 carries a short text that would normally be shown, so silence can only come from the
    // call's quiet list. For 500 the table's own entry wins and the x is never seen.
    const msg = status === 429 ? '操作过于频繁，请稍后再试' : 'x';
    flushJson(t.http.expectOne(`${API}/v1/stat/click`), { code: status, msg }, status);
    expect((await call).status).toBe(status);
    expect(t.snacks).toEqual(expected);
  });

  it('reports a code once per 5 seconds, with the console line "code message"', async () => {
    // The clock is faked before setup, so that whatever is built there already runs on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const t = await setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fail = async () => {
      const call = t.app.getBannerList();
      // Advancing by 0 ms lets the async call reach the backend while the clock stands still,
      // which keeps the times below exact.
      await vi.advanceTimersByTimeAsync(0);
      flushJson(t.http.expectOne(`${API}/v1/ad/list`), { code: 500 }, 500);
      return call;
    };
    // The failures fall at 0, 4000 and 5000 ms. The second is inside the 5-second window and is
    // dropped; the third is shown, which also proves that a dropped repeat does not restart the
    // window, since it comes only 1000 ms after one.
    await fail();
    await vi.advanceTimersByTimeAsync(4000);
    await fail();
    expect(t.snacks).toHaveLength(1);
    // The code appears twice because the table's message already begins with it: the line is the
    // code, a space, then the whole message.
    expect(log).toHaveBeenCalledWith('500 500: 服务器内部错误~');
    await vi.advanceTimersByTimeAsync(1000);
    await fail();
    expect(t.snacks).toHaveLength(2);
  });

  it('shows two different codes as two snacks in the order raised', async () => {
    const t = await setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = t.app.getBannerList();
    const b = t.app.getBusinessList();
    await tick();
    // Answered in the reverse order of the calls, so the expected list follows the arrival of the
    // answers and not the start of the requests.
    flushJson(t.http.expectOne(`${API}/v1/content`), { code: 503 }, 503);
    flushJson(t.http.expectOne(`${API}/v1/ad/list`), { code: 502 }, 502);
    await Promise.all([a, b]);
    expect(t.snacks).toEqual(['错误|503: 服务不可用~', '错误|502: 错误网关~']);
  });

  it('shows two different refusals of one code, and each text once per 5 seconds', async () => {
    const t = await setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The table has no entry for 422, so the server text is shown and repeats are told apart by
    // text as well as code. The third round repeats the first within 5 seconds, which leaves two
    // snacks from three refusals.
    for (const msg of ['验证码错误', '该手机号已被其他账号使用', '验证码错误']) {
      const call = t.app.updateUserInfo({ phone: '13800001111' });
      await tick();
      flushJson(t.http.expectOne(`${API}/v1/users/edit/me`), { code: 422, msg }, 422);
      await call;
    }
    expect(t.snacks).toEqual(['错误|验证码错误', '错误|该手机号已被其他账号使用']);
  });

  // The second column lists the reasons the caller handles itself. Only a reason in the body that
  // is a string and is on that list silences the snack; a missing, different or unclaimed reason
  // leaves the message to the interceptor.
  it.each<[string, readonly string[], unknown, string[]]>([
    [
      'a refusal the caller answers itself',
      ['captcha'],
      { code: 422, msg: '验证码错误', reason: 'captcha' },
      [],
    ],
    [
      'a refusal of another reason',
      ['captcha'],
      { code: 422, msg: '验证码已失效', reason: 'other' },
      ['错误|验证码已失效'],
    ],
    [
      'a refusal without reason',
      ['captcha'],
      { code: 422, msg: '验证码已失效' },
      ['错误|验证码已失效'],
    ],
    [
      'a marked refusal the caller did not claim',
      [],
      { code: 422, msg: '验证码错误', reason: 'captcha' },
      ['错误|验证码错误'],
    ],
  ])('%s: snacks %j', async (_name, own, body, expected) => {
    const t = await setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const call = t.app.updateUserInfo({ phone: '13800001111' }, own);
    await tick();
    flushJson(t.http.expectOne(`${API}/v1/users/edit/me`), body, 422);
    // Claiming a reason mutes only the snack. The caller still receives the 422, which it needs to
    // show its own message.
    expect((await call).status).toBe(422);
    expect(t.snacks).toEqual(expected);
  });

  it('logs out at once on "退出登录" and tells the server with the token it had, ignoring the answer', async () => {
    const t = await setup();
    t.storage.set('token', 'tok-9');
    t.storage.set('userInfo', { id: 1, phone: '13912345678' });
    t.auth.onInit();
    // The spy calls through, so its count includes the logout made by logoutByUser; a second call
    // could only come from the 401 answered further down.
    const logout = vi.spyOn(t.auth, 'logout');
    t.auth.logoutByUser();
    // Checked before any waiting: the local logout must not depend on the server being reachable.
    expect(t.auth.isLoggedIn()).toBe(false);
    expect(t.storage.get('token')).toBeNull();
    await tick();
    const req = t.http.expectOne(`${API}/v1/tokens/revoke`);
    // Storage no longer holds the token at this point, so it must have been picked up before the
    // logout cleared it. Reversing those two steps would send the revocation without a token.
    expect(req.request.headers.get('Authorization')).toBe('tok-9');
    // The token is gone already: this answer must not log out again or say anything.
    flushJson(req, { code: 401, msg: '登录已失效，请重新登录' }, 401);
    // Gives a late reaction to the 401 time to happen; without the wait the checks below could
    // pass too early.
    await tick();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(t.infos).toEqual([]);
    expect(t.snacks).toEqual([]);
  });

  it('logs out without a request when no token is stored', async () => {
    const t = await setup();
    t.auth.logoutByUser();
    await tick();
    // With no token there is nothing to revoke on the server, yet the local logout still has to
    // complete.
    t.http.expectNone(`${API}/v1/tokens/revoke`);
    expect(t.auth.isLoggedIn()).toBe(false);
  });

  it('logs out on 401 and shows the empty info toast, also when already logged out', async () => {
    const t = await setup();
    t.storage.set('token', 'tok');
    t.storage.set('userInfo', { id: 1, phone: '13912345678' });
    t.auth.onInit();
    expect(t.auth.isLoggedIn()).toBe(true);
    // The second turn runs with token and user record already gone. The interceptor reacts to the
    // status alone, so logout is called again and has to cope with an empty storage.
    for (let i = 0; i < 2; i++) {
      const call = t.app.getMenuIdList();
      await tick();
      flushJson(t.http.expectOne(`${API}/v1/setting/get4menu`), { code: 401 }, 401);
      expect((await call).status).toBe(401);
    }
    expect(t.auth.isLoggedIn()).toBe(false);
    expect(t.storage.get('token')).toBeNull();
    expect(t.storage.get('userInfo')).toBeNull();
    // One toast for each 401 and no snack, because the 401 branch returns before the body is
    // decoded.
    expect(t.infos).toEqual(['', '']);
    expect(t.snacks).toEqual([]);
  });

  it('resolves with no status after a refused connection or the 5-second time-out, silently', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    const t = await setup();
    const refused = t.app.getMenuIdList();
    await vi.advanceTimersByTimeAsync(0);
    const req = t.http.expectOne(`${API}/v1/setting/get4menu`);
    // Only the limit set on the request is checked here; that it really cuts a request off is
    // shown with the fetch backend in the next test.
    expect(req.request.timeout).toBe(5000);
    // Status 0 is how HttpClient reports that no response came. responseModifier reacts only to a
    // status above 0, hence no snack, and the caller gets null instead of 0.
    req.error(new ProgressEvent('error'), { status: 0 });
    expect(await refused).toEqual({ status: null, body: null });
    expect(t.snacks).toEqual([]);
    expect(t.reach).toEqual(['none']);
  });

  it('aborts a request that has no answer after 5 seconds, and resolves with no status', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    const signals: AbortSignal[] = [];
    // This fetch never answers; it can only be ended through the signal it is given. If the
    // time-out did not abort that signal, the call would stay pending for good.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          signals.push(init.signal!);
          // Rejects with the signal's reason, as a real fetch does when it is aborted.
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason));
        }),
    );
    try {
      const t = await setup({ fetch: true });
      const slow = t.app.getBannerList();
      // One millisecond short of the limit the signal is still open, and the single entry shows
      // that just one fetch was made. The next millisecond reaches 5000 and aborts it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(signals.map((s) => s.aborted)).toEqual([false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await slow).toEqual({ status: null, body: null });
      expect(signals[0].aborted).toBe(true);
      expect(t.snacks).toEqual([]);
      // Silent for the caller, but the offline notice hears of it.
      expect(t.reach).toEqual(['none']);
    } finally {
      // The shared clean-up restores timers and spies but not stubbed globals, so fetch is put
      // back here, even when an expectation above has failed.
      vi.unstubAllGlobals();
    }
  });

  it('a write carries a key; the same body after no answer repeats it, anything else gets a new one', async () => {
    const t = await setup();
    const body = { business_name: 'a', phone: '1', products_name: 'p', city: 'c', content: 'x' };
    const keys: (string | null)[] = [];
    // Sends one write, notes its key and ends it with an HTTP status or with no answer. Awaiting
    // the call at the end matters: the outcome decides which key the next write gets.
    const send = async (sent: Record<string, string>, answer: 'none' | number) => {
      const done = t.app.submitCooperation(sent);
      await tick();
      const req = t.http.expectOne(`${API}/v1/cooperation`);
      keys.push(req.request.headers.get('Idempotency-Key'));
      // Without an answer the client cannot know whether the server carried out the write, which
      // is why a repeat has to be recognisable by its key.
      if (answer === 'none') req.error(new ProgressEvent('timeout'), { status: 0 });
      else flushJson(req, { code: answer }, answer);
      await done;
    };
    await send(body, 'none');
    await send(body, 'none');
    await send({ ...body, content: 'y' }, 'none');
    await send(body, 200);
    await send(body, 200);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // The fourth write gets the first key back although a different body was sent in between, so
    // an unanswered key is remembered by body and not just for the latest write.
    expect(keys[3]).toBe(keys[0]);
    // The fourth write was answered with 200, which ends the life of its key. The same body sent
    // afterwards counts as a new submission.
    expect(keys[4]).not.toBe(keys[0]);
    // Reads carry none.
    const read = t.app.getBannerList();
    await tick();
    expect(t.http.expectOne(`${API}/v1/ad/list`).request.headers.has('Idempotency-Key')).toBe(
      false,
    );
    // Nothing answers this read, so awaiting it would hang; void marks the promise as left alone
    // on purpose.
    void read;
  });

  it('tells the network status that the server answered, whatever the status', async () => {
    const t = await setup();
    const ok = t.app.getBannerList();
    await tick();
    t.http
      .expectOne(`${API}/v1/ad/list`)
      .flush('{"code":200,"data":[]}', { status: 200, statusText: 'OK' });
    await ok;
    const refused = t.app.getBannerList();
    await tick();
    // Sent without a JSON content type, so the body stays text and no snack or console line
    // arises; only the reachability report matters here.
    t.http.expectOne(`${API}/v1/ad/list`).flush('{"code":500}', { status: 500, statusText: 'x' });
    await refused;
    expect(t.reach).toEqual(['answer', 'answer']);
  });

  it('keeps a body that is not JSON as text (HTML error pages, truncated JSON)', async () => {
    const t = await setup();
    const html = t.app.getBannerList();
    await tick();
    t.http.expectOne(`${API}/v1/ad/list`).flush('<html>502 Bad Gateway</html>', {
      status: 502,
      statusText: 'x',
      headers: { 'Content-Type': 'text/html' },
    });
    expect(await html).toEqual({ status: 502, body: '<html>502 Bad Gateway</html>' });

    const cut = t.app.getBannerList();
    await tick();
    flushJson(t.http.expectOne(`${API}/v1/ad/list`), '{"data": [', 200);
    // JSON.parse fails on the cut text and decodeBody hands back the raw string. The status is
    // still 200 and isSuccess would say true, so a caller has to check the shape of the body as
    // well.
    expect(await cut).toEqual({ status: 200, body: '{"data": [' });
    expect(t.snacks).toEqual([]);
  });

  it('resolves for any body and status the server may send', async () => {
    const t = await setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Three sources: valid JSON, arbitrary text wrongly labelled as JSON, and arbitrary plain
    // text. The second one exercises the parse failure path.
    const body = fc.oneof(
      fc.json().map((text) => ({ text, type: 'application/json' })),
      fc.string().map((text) => ({ text, type: 'application/json' })),
      fc.string().map((text) => ({ text, type: 'text/plain' })),
    );
    await fc.assert(
      fc.asyncProperty(body, fc.integer({ min: 200, max: 599 }), async ({ text, type }, status) => {
        // All 150 runs share one setup and therefore one error stack; clearing it keeps a message
        // from one run from suppressing the same message in another.
        errorMsgStack.clear();
        const call: Promise<ApiResponse> = t.app.getBusinessList();
        await tick();
        t.http
          .expectOne(`${API}/v1/content`)
          .flush(text, { status, statusText: 'x', headers: { 'Content-Type': type } });
        const response = await call;
        expect(response.status).toBe(status);
      }),
      { numRuns: 150 },
    );
  });
});

describe('API catalogue', () => {
  // Columns are the call, its path and the expected body, where null means that no body is sent.
  // Some calls add fields themselves: getCaptcha is given only the phone number but posts type and
  // template too, and getBannerList takes no argument yet posts position and if_open.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => Promise<unknown>, string, unknown]>([
    ['getMenuIdList', (t) => t.app.getMenuIdList(), '/v1/setting/get4menu', null],
    ['getBusinessList', (t) => t.app.getBusinessList(), '/v1/content', { is_show: '1' }],
    ['getBannerList', (t) => t.app.getBannerList(), '/v1/ad/list', { position: 1, if_open: 1 }],
    [
      'getActivityConfig',
      (t) => t.app.getActivityConfig({ position: 1, if_open: 1 }),
      '/v1/active/list',
      { position: 1, if_open: 1 },
    ],
    ['getBusinessInfo(number)', (t) => t.app.getBusinessInfo(12), '/v1/content/12', null],
    ['getBusinessInfo(text)', (t) => t.app.getBusinessInfo('7'), '/v1/content/7', null],
    [
      'reportedData',
      (t) => t.app.reportedData({ click_type: '5' }),
      '/v1/stat/click',
      { click_type: '5' },
    ],
    [
      'updateUserInfo',
      (t) => t.app.updateUserInfo({ name: 'a' }),
      '/v1/users/edit/me',
      { name: 'a' },
    ],
    [
      'createComplain',
      (t) => t.app.createComplain({ user_id: 3, class_id: '1', content: 'x' }),
      '/v1/complaint/update/0',
      { user_id: 3, class_id: '1', content: 'x' },
    ],
    [
      'getCaptcha',
      (t) => t.auth.getCaptcha('13912345678'),
      '/v1/captchas',
      { type: 'sms', phone: '13912345678', template: 'user_login_register' },
    ],
    [
      'login',
      (t) =>
        t.authApi.login({
          account: '1',
          captcha: '2',
          captcha_id: 9,
          client: 'account',
          mode: 'phone',
        }),
      '/v1/tokens',
      { account: '1', captcha: '2', captcha_id: 9, client: 'account', mode: 'phone' },
    ],
  ])('%s posts to its path with its JSON body', async (_n, call, path, body) => {
    const t = await setup();
    const pending = call(t);
    await tick();
    // A string is matched against the full URL including its query, so this also proves that no
    // query parameters are added.
    const req = t.http.expectOne(API + path);
    expect(req.request.method).toBe('POST');
    if (body === null) {
      expect(req.request.body).toBeNull();
      expect(req.request.headers.has('Content-Type')).toBe(false);
    } else {
      // The body arrives already serialised, hence the parse. HttpClient would label a plain
      // string as text/plain, so the JSON content type has to be set explicitly.
      expect(JSON.parse(req.request.body as string)).toEqual(body);
      expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    }
    flushJson(req, {});
    await pending;
  });
});

describe('AuthService', () => {
  // Shared by several tests; as const makes it read-only for the compiler and keeps client and
  // mode as literal types instead of plain strings.
  const loginBody = {
    account: '13912345678',
    captcha: '123456',
    captcha_id: 1,
    client: 'account',
    mode: 'phone',
  } as const;

  it('stores token and user record on a successful login, and logout forgets both', async () => {
    const t = await setup();
    const call = t.auth.login(loginBody);
    await tick();
    flushJson(t.http.expectOne(`${API}/v1/tokens`), {
      access_token: 'T',
      user_info: { id: 5, phone: '13912345678', x: 1 },
    });
    expect(await call).not.toBeNull();
    expect(t.auth.isLoggedIn()).toBe(true);
    expect(t.storage.get('token')).toBe('T');
    // Fields the server left out, here avatar and idCard, read as null and not as undefined.
    // toMatchObject ignores extra fields, so nothing is said about x.
    expect(t.auth.userInfo).toMatchObject({
      id: 5,
      phone: '13912345678',
      avatar: null,
      idCard: null,
    });

    t.auth.logout();
    expect(t.auth.isLoggedIn()).toBe(false);
    expect(t.storage.get('token')).toBeNull();
    expect(t.auth.userInfo).toBeNull();
    // A further request proves that the token is gone from the headers too and not just from the
    // login state.
    const next = t.app.getMenuIdList();
    await tick();
    const req = t.http.expectOne(`${API}/v1/setting/get4menu`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    flushJson(req, {});
    await next;
  });

  // Login is all or nothing: a text token and a user record must both be there before anything is
  // stored. The row with token T and a list as user_info would otherwise leave a login without a
  // user.
  it.each<[string, number, unknown]>([
    ['a refusal', 400, { code: 400 }],
    ['a success without a token', 200, { user_info: { id: 1, phone: '1' } }],
    ['a success with a numeric token', 200, { access_token: 5, user_info: { id: 1, phone: '1' } }],
    ['a success without a user record', 200, { access_token: 'T', user_info: [] }],
    ['a body that is text', 200, 'ok'],
  ])('changes nothing after %s', async (_n, status, body) => {
    const t = await setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const call = t.auth.login(loginBody);
    await tick();
    flushJson(t.http.expectOne(`${API}/v1/tokens`), body, status);
    expect(await call).toBeNull();
    expect(t.auth.isLoggedIn()).toBe(false);
    expect(t.storage.get('token')).toBeNull();
    expect(t.storage.get('userInfo')).toBeNull();
  });

  it('starts logged out when the token was written 8 days ago, logged in after 6', async () => {
    const now = 1_700_000_000_000;
    // Builds the record as it was written age milliseconds ago with a lifetime of 7 days. At 8
    // days its expiry lies one day in the past, at 6 days one day ahead.
    const record = (age: number) => JSON.stringify({ expire: now - age + 7 * DAY, value: 'T' });
    const old = await setup({ now: () => now, seed: { token: record(8 * DAY) } });
    expect(old.auth.isLoggedIn()).toBe(false);
    // An injector that is already in use cannot be configured again, so the second setup needs a
    // reset in the middle of the test.
    TestBed.resetTestingModule();
    const fresh = await setup({ now: () => now, seed: { token: record(6 * DAY) } });
    // Only a token was seeded, so the login state at start does not depend on a user record.
    expect(fresh.auth.isLoggedIn()).toBe(true);
  });

  it('gives no user record for a stored record without an integer id or text phone', async () => {
    const t = await setup();
    // Storage accepts values of any shape, so the check has to happen on reading. The four cases
    // are a text id, a missing phone, a list and a bare string.
    for (const record of [{ id: '5', phone: '1' }, { id: 5 }, [1], 'x']) {
      t.storage.set('userInfo', record);
      expect(t.auth.userInfo).toBeNull();
    }
  });
});
