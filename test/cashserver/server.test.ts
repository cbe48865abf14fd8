// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLOUD_EMAIL, CLOUD_PASSWORD } from './fixtures/cloud';
import { crashReportsOf } from './routes/crash_reports';
import { type CashServer, startCashServer } from './server';

let server: CashServer;
// One server serves the whole file; the tests are kept apart by the reset before each of them, not
// by a restart.
beforeAll(async () => {
  server = await startCashServer();
});
afterAll(() => server.close());
// Puts the seeded state back and drops injections, recorded requests and random faults, so a fault
// left over from one test can't reach the next.
beforeEach(() => server.reset());

const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
/**
 * Controls need no register key: the server handles them before it looks for injections or routes,
 * and doesn't record them.
 */
const control = (name: string, body: unknown) => post(`${server.url}/__test/${name}`, body);

describe('cash side', () => {
  it('answers only requests that carry a seeded register key', async () => {
    const without = await post(`${server.url}/intern/programme/get`, {});
    // A key that isn't seeded must be refused just like a missing header.
    const wrong = await post(`${server.url}/intern/programme/get`, {}, { authorization: 'Bearer nope' });
    const right = await post(`${server.url}/intern/programme/get`, {}, { authorization: `Bearer ${server.apiKey}` });
    expect([without.status, wrong.status, right.status]).toEqual([401, 401, 200]);
    expect(await without.json()).toEqual({ error: true, message: 'Nicht autorisiert' });
    expect(Array.isArray(await right.json())).toBe(true);
  });

  it('lists registers without a key and records the raw request', async () => {
    const res = await post(`${server.url}/intern/apikeys/get`, { kind: 'kasse', id: 'kasse-2' });
    expect((await res.json()).apikeys.map((k: { _id: string }) => k._id)).toEqual(['kasse-2']);
    // The path filter compares with the path after "/intern/", so the prefix must be left out
    // here.
    const [recorded] = server.requests({ path: 'apikeys/get' });
    // Compared as text, since the record keeps the body as it was sent, including the order of its
    // keys.
    expect(recorded.rawBody).toBe('{"kind":"kasse","id":"kasse-2"}');
    expect(recorded.side).toBe('cash');
  });
});

describe('test controls', () => {
  it('inject a status, a failure map, a non-JSON answer and extra headers for one path', async () => {
    const auth = { authorization: `Bearer ${server.apiKey}` };
    // No side is given, so the injection counts for the cash server. With times 1 it is removed
    // once used, which is why the same request afterwards reaches the real route and gets 200.
    await control('inject', { path: 'programme/get', errorMessage: 'kaputt', status: 500, times: 1 });
    const failed = await post(`${server.url}/intern/programme/get`, {}, auth);
    expect([failed.status, await failed.json()]).toEqual([500, { error: true, message: 'kaputt' }]);
    const again = await post(`${server.url}/intern/programme/get`, {}, auth);
    expect(again.status).toBe(200);

    // No route has this path. The injected answer is sent before any route is looked up, so
    // neither the 404 nor the key check gets in the way, and the content type is the default for
    // text.
    await control('inject', { path: 'x/y', status: 502, text: '<html>Bad Gateway</html>' });
    const html = await post(`${server.url}/intern/x/y`, {});
    expect([html.status, html.headers.get('content-type'), await html.text()]).toEqual([
      502,
      'text/html; charset=utf-8',
      '<html>Bad Gateway</html>',
    ]);

    // An injection with headers only doesn't replace the answer: the real route still runs, and
    // the headers are added to its reply. The two registers below come from the seed.
    await control('inject', { path: 'apikeys/get', headers: { authorization: 'from-cash' } });
    const withHeader = await post(`${server.url}/intern/apikeys/get`, { kind: 'kasse' });
    expect(withHeader.headers.get('authorization')).toBe('from-cash');
    expect((await withHeader.json()).apikeys).toHaveLength(2);
  });

  it('delays an answer and resets everything', async () => {
    // No times, so the delay would hit each later request for this path until the reset further
    // down.
    server.inject({ path: 'apikeys/get', delayMs: 300 });
    const started = Date.now();
    await post(`${server.url}/intern/apikeys/get`, {});
    // The bound is 10 ms below the delay, to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // the record spans the wait: a bench reads it to find requests that overlap
    const [slow] = server.requests({ path: 'apikeys/get' });
    // Without doneAt the difference would be hugely negative, so a record that was never finished
    // fails here too.
    expect((slow.doneAt ?? 0) - slow.time).toBeGreaterThanOrEqual(290);

    await control('reset', {});
    // Empty although the reset itself was a request, because control calls are not recorded.
    expect(server.requests()).toEqual([]);
    const quick = Date.now();
    await post(`${server.url}/intern/apikeys/get`, {});
    // Below the 300 ms delay, which shows that the injection is gone as well.
    expect(Date.now() - quick).toBeLessThan(250);
  });
});

describe('a lost answer', () => {
  // A function, because server is still unset while vitest collects the describe blocks; it is
  // assigned in beforeAll.
  const auth = () => ({ authorization: `Bearer ${server.apiKey}` });
  const nextQnr = () => post(`${server.url}/intern/belege/nextQnr`, {}, auth());
  // Reads the state directly instead of over HTTP, so looking at the counter neither moves it nor
  // uses up an injection.
  const counter = () => server.db.get<{ value: number }>('nextQnr').value;

  // The last column is how far the counter moves. With storeFirst the route runs before the
  // connection is cut, so the number is used up though the client sees a failure; with drop alone
  // the handler returns before the route.
  it.each([
    ['stored, then the connection cut', { storeFirst: true, drop: true }, 1],
    ['cut before the route runs', { drop: true }, 0],
  ])('%s', async (_name, fault, stored) => {
    const before = counter();
    await control('inject', { path: 'belege/nextQnr', times: 1, ...fault });
    await expect(nextQnr()).rejects.toThrow();
    expect(counter() - before).toBe(stored);
    // The injection was used up by the lost request, so a retry is answered normally.
    expect((await nextQnr()).status).toBe(200);
  });

  // The client gives up after 100 ms, the wait takes 400 ms. With storeFirst the route has run
  // before the wait, so the counter moves by 1; without it the server finds the connection closed
  // after the wait and skips the route, so it moves by 0.
  it.each([
    ['stored at once, answered late', true, 1],
    ['not stored when the client gave up during the wait', false, 0],
  ])('%s', async (_name, storeFirst, stored) => {
    const before = counter();
    server.inject({ path: 'belege/nextQnr', times: 1, delayMs: 400, storeFirst });
    await expect(
      fetch(`${server.url}/intern/belege/nextQnr`, {
        method: 'POST',
        headers: auth(),
        body: '{}',
        signal: AbortSignal.timeout(100),
      }),
    ).rejects.toThrow();
    // The counter is read about 550 ms after the request, when the 400 ms wait is over; read
    // earlier, the second case would pass without proving anything.
    await new Promise((r) => setTimeout(r, 450));
    expect(counter() - before).toBe(stored);
  });

  it('stored, then answered with an injected answer', async () => {
    const before = counter();
    // An empty object still counts as an injected answer, since only undefined means none. The
    // route's own reply is thrown away, but its effect on the counter stays.
    server.inject({ path: 'belege/nextQnr', times: 1, storeFirst: true, json: {} });
    expect(await (await nextQnr()).json()).toEqual({});
    expect(counter() - before).toBe(1);
  });
});

describe('cloud side', () => {
  it('hands out a token in the "authorization" header that a browser may read', async () => {
    const login = await post(`${server.cloudUrl}benutzer/login`, { email: CLOUD_EMAIL, password: CLOUD_PASSWORD });
    const token = login.headers.get('authorization');
    expect(token).toBeTruthy();
    // Without this header a browser would hide "authorization" from the script on a cross-origin
    // answer, even though Node's fetch shows it.
    expect(login.headers.get('access-control-expose-headers')).toContain('authorization');
    // The login leads the client to the cash server: the path it names is that server's address.
    expect((await login.json()).user.UserWaschanlagen[0].path).toBe(server.url);

    const check = await fetch(`${server.cloudUrl}benutzer/login-check`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect((await check.json()).user.email).toBe(CLOUD_EMAIL);
    const stale = await fetch(`${server.cloudUrl}benutzer/login-check`, { headers: { authorization: 'Bearer old' } });
    expect(stale.status).toBe(401);

    // OPTIONS is answered before any routing or token check, as a browser sends its preflight
    // without the token.
    const preflight = await fetch(`${server.cloudUrl}benutzer/login`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('refuses a wrong password without a token', async () => {
    const res = await post(`${server.cloudUrl}benutzer/login`, { email: CLOUD_EMAIL, password: 'falsch' });
    expect(res.status).toBe(401);
    expect(res.headers.get('authorization')).toBeNull();
  });

  it('keeps crash-report envelopes sent as plain text, item by item', async () => {
    const body = [
      JSON.stringify({ event_id: 'e1', dsn: 'http://pub@x/1' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ exception: { values: [{ value: 'boom' }] } }),
      JSON.stringify({ type: 'client_report' }),
      JSON.stringify({ discarded_events: [] }),
      '',
    ].join('\n');
    const res = await fetch(`${server.cloudUrl}api/7/envelope/?sentry_key=pub`, { method: 'POST', body });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const [envelope] = crashReportsOf(server.db);
    // The project comes from the request path, "api/7", and not from the dsn in the header, which
    // ends in 1.
    expect(envelope.project).toBe('7');
    expect(envelope.header).toEqual({ event_id: 'e1', dsn: 'http://pub@x/1' });
    expect(envelope.items.map((i) => (i.header as { type: string }).type)).toEqual(['event', 'client_report']);
    expect(envelope.items[0].payload).toEqual({ exception: { values: [{ value: 'boom' }] } });
  });
});

describe('seeded random faults', () => {
  const auth = () => ({ authorization: `Bearer ${server.apiKey}` });
  /** Outcomes of 60 receipt-number requests: the number, or how the request failed. */
  async function outcomes(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < 60; i++) {
      // A cut connection makes fetch reject; it is turned into null so that the loop goes on and
      // counts it as an outcome.
      const res = await post(`${server.url}/intern/belege/nextQnr`, {}, auth()).catch(() => null);
      if (res === null) out.push('cut');
      else if (!res.headers.get('content-type')?.includes('json')) out.push('text');
      else out.push(`${res.status} ${JSON.stringify(await res.json())}`);
    }
    return out;
  }

  it('fail the same requests in the same ways for a seed, about at the rate, and spare excluded routes', async () => {
    await control('faults', { seed: 3, rate: 0.25, stallMs: 20, exclude: ['programme/get'] });
    const first = await outcomes();
    // This is a copy of the list, so the comparison after the excluded requests would notice an
    // added fault.
    const applied = server.faultsApplied();
    for (let i = 0; i < 20; i++) await post(`${server.url}/intern/programme/get`, {}, auth());
    expect(server.faultsApplied()).toEqual(applied);

    server.reset();
    // The reset switched the faults off; switching them on again starts the sequence for seed 3
    // from its beginning, with the counter back at its seeded value.
    server.randomFaults({ seed: 3, rate: 0.25, stallMs: 20 });
    const again = await outcomes();
    expect(again.map((o) => o.startsWith('200 {"quittungsnr"'))).toEqual(
      first.map((o) => o.startsWith('200 {"quittungsnr"')),
    );
    expect(new Set(applied.map((f) => f.fault))).toEqual(new Set(['timeout', '500', 'error map', 'non-JSON', 'drop']));
    // 60 requests at a rate of 0.25 give about 15 faults; the bounds leave room for chance on both
    // sides.
    expect(applied.length).toBeGreaterThan(6);
    expect(applied.length).toBeLessThan(25);
    // A timed-out request was handled before its connection was cut: the counter moved on for it too.
    const answered = again.filter((o) => o.startsWith('200 {"quittungsnr"')).length;
    // The faults come from the first run and the answers from the second, which can be added up
    // only because both runs use the same seed.
    const timeouts = applied.filter((f) => f.fault === 'timeout').length;
    // With 45 answers and 3 timeouts, for example, the counter would stand at 1004 + 48 = 1052.
    // The other kinds of fault must not move it.
    expect(server.db.get<{ value: number }>('nextQnr').value).toBe(1004 + answered + timeouts);

    server.reset();
    server.randomFaults({ seed: 4, rate: 0.25, stallMs: 20 });
    // The counter starts from the same value after the reset, so a difference can only come from
    // the other seed.
    expect(await outcomes()).not.toEqual(again);
  });
});
