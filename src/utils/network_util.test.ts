// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { Clouduser } from '../models/clouduser';
import { Kassenchoice } from '../models/kassenchoice';
import { Kassenserver } from '../models/kassenserver';
import type { HttpService } from '../platform/http';
import { PassThrough } from '../platform/http/pass_through';
import { HttpTimeoutError } from '../platform/http/web';
import { MyoverlayTypes } from '../widgets/myoverlays/myoverlay';
import { MyLogger } from './my_logger';
import { AUTH_FAILED, REQUEST_FAILED, REQUEST_TIMEOUT_MS } from './network_util';

/**
 * Checks such as toHaveLength(0) and sent[0] count from an empty record, so they hold only if
 * nothing sent by an earlier test is still listed.
 */
const env = networkTestEnv();

/** Texts of the informational overlays queued so far. */
async function shownMessages(): Promise<string[]> {
  // Showing a notice is not awaited by the request itself, so the queue has to settle before it is
  // read; otherwise a message could be missed.
  await env.overlays.settled();
  return env.overlays.state.overlays.map((o) => {
    expect(o.type).toBe(MyoverlayTypes.info);
    return (o.body as { props: { message: string } }).props.message;
  });
}

/**
 * Evaluated at each call, so it gives the newest request at that moment. With nothing sent the
 * index is -1 and the result is undefined.
 */
const lastSent = () => env.http.sent[env.http.sent.length - 1];

describe('request: server, address and key', () => {
  it('sends cash-server paths to the chosen address with the register key', async () => {
    env.chooseSeededRegister();
    const answer = await env.network.request('post', 'programme/get', {});
    expect(Array.isArray(answer)).toBe(true);
    // req is the request as the server received it, while lastSent() is what was handed to the
    // transport. The time limit can only be checked on the latter, since it is not part of an HTTP
    // message.
    const [req] = env.server.requests({ path: 'programme/get' });
    expect(req.url).toBe('/intern/programme/get');
    expect(req.headers.authorization).toBe(`Bearer ${env.server.apiKey}`);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.accept).toBe('application/json');
    expect(req.rawBody).toBe('{}');
    expect(lastSent().timeoutMs).toBe(REQUEST_TIMEOUT_MS);
  });

  it('sends "Bearer " for a register whose key is empty', async () => {
    env.chooseSeededRegister();
    env.network.kassenchoice = Kassenchoice.fromMap({ id: 'k', apikey: '' });
    // Only a null key stops a request before sending. This one goes out and the server turns it
    // down, hence REQUEST_FAILED and not AUTH_FAILED.
    expect(await env.network.request('post', 'programme/get', {})).toEqual({ error: true, message: REQUEST_FAILED });
    expect(lastSent().headers.authorization).toBe('Bearer ');
  });

  // The table holds functions instead of addresses because it is built while the tests are
  // collected, whereas the server's address is read when the test runs.
  it.each([
    ['a bare address with port', (url: string) => url.replace('http://', '')],
    ['an address with scheme', (url: string) => url],
  ])('reaches the server given %s', async (_case, address) => {
    env.network.kassenserver = Kassenserver.fromMap({ ipaddress: address(env.server.url) });
    env.network.kassenchoice = Kassenchoice.fromMap({ apikey: env.server.apiKey });
    await env.network.request('post', 'programme/get', {});
    expect(lastSent().url).toBe(`${env.server.url}/intern/programme/get`);
  });

  it.each([
    ['httpbox:8000', 'http://httpbox:8000'],
    ['10.0.0.5:8000', 'http://10.0.0.5:8000'],
    ['kasse/http', 'http://kasse/http'],
    ['http://10.0.0.5:8000', 'http://10.0.0.5:8000'],
    ['https://kasse.example', 'https://kasse.example'],
  ])('the address %s is reached as %s', (ipaddress, url) => {
    env.network.kassenserver = Kassenserver.fromMap({ ipaddress });
    expect(env.network.getNetworkUrl()).toBe(url);
  });

  it('reaches the cash server and the cloud through the pass-through that served the page', async () => {
    const through = new PassThrough('https://kasse.test:8443', env.server.url);
    const http = env.http as HttpService;
    // Network asks this optional hook for each address it builds. The base becomes ".../kasse", to
    // which request() adds "/intern/" and the path, while cloud addresses are mapped as a whole.
    http.route = (address) => through.route(address);
    try {
      env.chooseSeededRegister();
      env.network.clouduser = Clouduser.fromMap({ authToken: 'cloud-token' });
      expect(env.network.getNetworkUrl()).toBe('https://kasse.test:8443/kasse');
      for (const path of ['programme/get', 'cloud/benutzer/login-check']) {
        // The outcome does not matter here, only the address recorded in sent. Swallowing a
        // rejection lets the loop go on to the second path.
        await env.network.request('post', path, {}).catch(() => null);
      }
      expect(env.http.sent.map((r) => r.url)).toEqual([
        'https://kasse.test:8443/kasse/intern/programme/get',
        'https://kasse.test:8443/cloud/benutzer/login-check',
      ]);
    } finally {
      // The hook is set on the shared http object, so it is removed even when a check fails; left
      // in place it would reroute requests made later through that object.
      delete http.route;
    }
  });

  it('without any key sends only paths that start with "apikeys"', async () => {
    const listed = await env.network.request('post', 'apikeys/get', { kind: 'kasse', id: null });
    expect((listed as { apikeys: unknown[] }).apikeys).toHaveLength(2);
    expect(env.http.sent[0].headers.authorization).toBeUndefined();

    // The second path contains "apikeys" but does not start with it, so it is refused like the
    // first.
    for (const path of ['programme/get', 'kunden/apikeys/1']) {
      expect(await env.network.request('post', path, {})).toEqual({ error: true, message: AUTH_FAILED });
    }
    // Still the one request from above: both refusals returned before the transport was used.
    expect(env.http.sent).toHaveLength(1);
    expect(env.logs()).toContain('getNetworkBearerToken. #1. null');
  });

  it('uses a key kept under "apikey" while no register is held, moving it to the secure store', async () => {
    // No register is chosen after the restart, so getNetworkBearerToken falls back to the
    // session's stored key. Afterwards the key must exist in one store only.
    env.restart({ preferences: { apikey: 'demo-kasse-1-key' } });
    await env.network.request('post', 'programme/get', {});
    expect(lastSent().headers.authorization).toBe('Bearer demo-kasse-1-key');
    expect(env.platform.secureStore.values.get('apikey')).toBe('demo-kasse-1-key');
    expect(env.platform.preferences.values.has('apikey')).toBe(false);
  });

  it('sends only a "cloud/" prefix to the cloud, without that prefix', async () => {
    // No cloud token is held, yet the call goes out because the rest of the path contains "login".
    // "benutzer/kassen" below contains neither "login" nor "reset-password" and is refused unsent.
    const answer = await env.network.request('post', 'cloud/benutzer/login', { email: 'x@y.de', password: 'pw' });
    expect(answer).toEqual({ error: true, message: REQUEST_FAILED });
    expect(lastSent().url).toBe(`${env.server.cloudUrl}benutzer/login`);
    expect(lastSent().headers.authorization).toBeUndefined();
    expect(await env.network.request('post', 'cloud/benutzer/kassen', {})).toEqual({
      error: true,
      message: AUTH_FAILED,
    });

    // With "cloud/" in the middle the path belongs to the cash server, which needs a key; without
    // a register the call would be refused before any address could be checked.
    env.chooseSeededRegister();
    await env.network.request('post', 'kunden/cloud/x', {});
    expect(lastSent().url).toBe(`${env.server.url}/intern/kunden/cloud/x`);
  });

  it('gives null for an unknown method without sending', async () => {
    // The key is looked up before the method is examined, so without a register the answer would
    // be the AUTH_FAILED map instead of null.
    env.chooseSeededRegister();
    expect(await env.network.request('patch', 'programme/get', {})).toBeNull();
    expect(env.http.sent).toHaveLength(0);
  });
});

describe('answers', () => {
  const path = 'probe/x';
  // Only 200 counts as success, so even a 201 with a good body becomes an error map. A 500 hands
  // its "message" to the caller, a 403 drops it for the general text, and non-JSON is returned as
  // raw text for 200 alone.
  it.each([
    ['JSON 200', { status: 200, json: [1, 2] }, [1, 2]],
    ['JSON 201', { status: 201, json: { ok: true } }, { error: true, message: REQUEST_FAILED }],
    ['JSON 500 with message', { status: 500, errorMessage: 'Beleg fehlt' }, { error: true, message: 'Beleg fehlt' }],
    ['JSON 404 without message', { status: 404, json: { error: true } }, { error: true, message: REQUEST_FAILED }],
    ['JSON 403 with message', { status: 403, errorMessage: 'gesperrt' }, { error: true, message: REQUEST_FAILED }],
    ['HTML 200', { status: 200, text: '<pre>Vorschau</pre>' }, '<pre>Vorschau</pre>'],
    ['HTML 500', { status: 500, text: '<html>Fehler</html>' }, { error: true, message: REQUEST_FAILED }],
  ])('%s', async (_case, injection, expected) => {
    env.chooseSeededRegister();
    env.server.inject({ path, ...injection });
    expect(await env.network.request('post', path, {})).toEqual(expected);
    const status = injection.status;
    // Each status other than 200 must leave its number in the log, whether the answer was JSON or
    // not.
    if (status !== 200) expect(env.logs()).toContain(`Request Error: ${status}`);
  });

  it('shows a "message" of any status unless the caller asks not to', async () => {
    env.chooseSeededRegister();
    env.server.inject({ path, json: { message: 'Gespeichert' } });
    expect(await env.network.request('post', path, {})).toEqual({ message: 'Gespeichert' });
    expect(await env.network.request('post', path, {}, { showMessages: false })).toEqual({ message: 'Gespeichert' });
    // A second path is used because the answer injected for the first one is still "Gespeichert".
    env.server.inject({ path: 'probe/y', status: 500, errorMessage: 'Drucker offline' });
    await env.network.request('post', 'probe/y', {});
    // Three calls give two notices: the first 200 is shown, the repeat with showMessages false is
    // not, and the 500 is shown although it is a failure.
    expect(await shownMessages()).toEqual(['Gespeichert', 'Drucker offline']);
  });

  // The three cases stop at different points: the first while parsing, the second after the status
  // check because an error map needs a map to read from, the third at the type check of "message",
  // even though its status is not a failure.
  it.each([
    ['a body that is not JSON', { text: '{"a":', contentType: 'application/json' }],
    ['a failure body that is not a map', { status: 500, json: ['x'] }],
    ['a "message" that is not a text', { json: { message: 5 } }],
  ])('fails for %s', async (_case, injection) => {
    env.chooseSeededRegister();
    env.server.inject({ path, ...injection });
    await expect(env.network.request('post', path, {})).rejects.toThrow();
  });

  it('logs a failure body without the secrets in it', async () => {
    env.chooseSeededRegister();
    // The key sits in the answer and the password in the request body. The first must be masked
    // when the failure body is logged, the second must not be logged in any form.
    env.server.inject({ path, status: 500, json: { error: true, apikey: 'leak-me', message: 'x' } });
    await env.network.request('post', path, { password: 'geheim' });
    const all = env.logs().join('\n');
    expect(all).toContain('Request Error: {"error":true,"apikey":"***","message":"x"}');
    expect(all).not.toMatch(/leak-me|geheim/);
  });
});

describe('"authorization" answer header', () => {
  it('stores it as "authToken" from cloud JSON answers of any status', async () => {
    // The 401 shows that the token is stored before the status is judged; a check of the status
    // first would lose it.
    env.server.inject({
      side: 'cloud',
      path: 'benutzer/login',
      status: 401,
      json: {},
      headers: { authorization: 't1' },
    });
    await env.network.request('post', 'cloud/benutzer/login', {});
    expect(env.platform.secureStore.values.get('authToken')).toBe('t1');
  });

  it('ignores it on cash-server answers and on non-JSON cloud answers', async () => {
    env.chooseSeededRegister();
    // The header arrives with proper JSON, so what keeps it out is the side it came from. In the
    // cloud case below it is the content type: a non-JSON answer returns before the header is
    // read.
    env.server.inject({ path: 'apikeys/get', headers: { authorization: 'from-cash' } });
    await env.network.request('post', 'apikeys/get', {});
    env.server.inject({ side: 'cloud', path: 'benutzer/login', text: 'ok', headers: { authorization: 'html' } });
    await env.network.request('post', 'cloud/benutzer/login', {});
    expect(env.platform.secureStore.values.has('authToken')).toBe(false);
  });
});

describe('transport failures', () => {
  it('logs "NetworkUtil post ERR" and throws when the server cannot be reached', async () => {
    // Port 1 on the local machine is expected to have no listener, so the connection itself fails
    // and no answer exists to be judged.
    env.network.kassenserver = Kassenserver.fromMap({ ipaddress: '127.0.0.1:1' });
    env.network.kassenchoice = Kassenchoice.fromMap({ apikey: 'k' });
    await expect(env.network.request('post', 'programme/get', {})).rejects.toThrow();
    // One failure makes exactly one error line and one crash report; logging it again further up
    // would break both counts.
    expect(env.logs(LogLevel.error)).toEqual(['NetworkUtil post ERR']);
    expect(env.platform.crash.captured).toHaveLength(1);
  });

  it(
    'gives up on a stalled server after 20 seconds',
    async () => {
      env.chooseSeededRegister();
      // The delay of 25 s lies beyond the 20 s limit, so the client has to give up before the
      // server answers.
      env.server.inject({ path: 'programme/get', delayMs: 25_000 });
      const started = Date.now();
      await expect(env.network.request('post', 'programme/get', {})).rejects.toThrow(/timed out/);
      // The accepted window runs from 19.9 s to just under 22 s. The test's own limit is 28 s, so
      // a missing timeout shows up as a failed check and not as a cut-off test.
      expect(Date.now() - started).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 100);
      expect(Date.now() - started).toBeLessThan(REQUEST_TIMEOUT_MS + 2000);
    },
    REQUEST_TIMEOUT_MS + 8000,
  );
});

describe('cloud token', () => {
  it('is used for cloud requests and never written to the log', async () => {
    env.network.clouduser = Clouduser.fromMap({ id: 1, authToken: 'secret-token' });
    await env.network.request('get', 'cloud/benutzer/login-check');
    expect(lastSent().headers.authorization).toBe('Bearer secret-token');
    // The "#2." line tells that a token was found without quoting it; the check after it covers
    // the whole log.
    expect(env.logs()).toContain('getCloudNetworkBearerToken. #2.');
    expect(env.logs().join('\n')).not.toContain('secret-token');
  });
});

describe('a scanned set-up code ("address;apikey")', () => {
  // In a path the code is percent-encoded: ":" becomes "%3A" and ";" becomes "%3B". Masking
  // therefore has to recognise the separator in both its plain and its encoded form.
  const code = '10.0.0.9:8000;geheim-key';
  /** Every logged message, error text and stack. */
  const logged = () =>
    MyLogger.logHistory.map((l) => [l.message, String(l.error), String(l.stackTrace)].join(' ')).join('\n');

  it('is looked up without its key reaching the log', async () => {
    // No register is chosen yet, so the scan is refused. The path is logged before that refusal,
    // which is why it must already be masked there.
    expect(await env.repos.barcodes.scan(code)).toEqual({ error: true, message: AUTH_FAILED });
    expect(env.logs()).toContain('request url barcode/10.0.0.9%3A8000%3B***');

    env.chooseSeededRegister();
    expect(await env.repos.barcodes.scan(code)).toEqual({});
    // The server gets the full key, in upper case. That is why the log is searched for "geheim"
    // without regard to case.
    expect(env.server.requests()[0].path).toBe('barcode/10.0.0.9%3A8000%3BGEHEIM-KEY');
    expect(env.logs()).toContain(`get ${env.server.url}/intern/barcode/10.0.0.9%3A8000%3B***`);
    expect(env.logs()).toContain('scan barcode 10.0.0.9:8000;***');
    expect(logged()).not.toMatch(/geheim/i);
  });

  it('keeps its key out of a failure that quotes the address', async () => {
    // Each request now fails with an error whose text quotes the full address, key included.
    env.restart({ http: { request: async (req) => Promise.reject(new HttpTimeoutError(req.url, req.timeoutMs)) } });
    env.chooseSeededRegister();
    // scan() replaces the failure with its own text, so the masked address is checked on a direct
    // request in the next step.
    await expect(env.repos.barcodes.scan(code)).rejects.toThrow('error scan posts');
    await expect(env.network.request('get', 'barcode/A%3BGEHEIM')).rejects.toThrow(/barcode\/A%3B\*\*\* timed out/);
    expect(env.logs(LogLevel.error)).toContain('NetworkUtil get ERR');
    expect(logged()).not.toMatch(/geheim/i);
  });
});
