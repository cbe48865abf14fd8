// The ways a request to the cash server fails, injected one at a time: a time-out (the server has acted, its
// answer comes too late), a server error (500 with the error map), an error map in an answer of 200, and an
// answer that is not JSON; for bookings besides, a connection dropped and a JSON null or empty map answered, each
// after the server stored the booking.
import { afterEach, beforeEach, vi } from 'vitest';
import type { HttpRequest, HttpService } from '../../src/platform/http';
import { WebHttp } from '../../src/platform/http/web';
import { READ_BACK_DELAY_MS } from '../../src/repositories/booking_check';
import type { NetworkTestEnv } from './harness';

export type Fault = 'timeout' | '500' | 'error map' | 'non-JSON' | 'dropped' | 'null' | 'empty map';
export const FAULTS: readonly Fault[] = ['timeout', '500', 'error map', 'non-JSON'];
/** The faults a booking must survive; with the first two and the last two the server has stored it. */
export const BOOKING_FAULTS: readonly Fault[] = ['timeout', 'dropped', '500', 'error map', 'null', 'empty map'];
/** Whether the server stores the booking before the fault. */
export const storesFirst = (fault: Fault): boolean => ['timeout', 'dropped', 'null', 'empty map'].includes(fault);

/** Message of the injected error answers, which the HTTP layer shows as a notice. */
export const FAULT_MESSAGE = 'Serverfehler';

/** A stalled request gives up after this long instead of 20 s. */
const SHORT_TIMEOUT_MS = 150;
/** The server acts on a stalled request at once and answers it this much later. */
const STALL_MS = 600;
/** How long a stalled request's failure waits for the request to have reached the server. */
const ARRIVAL_WAIT_MS = 2000;

/** HTTP that gives the next request to a stalled path the short time limit, so nothing else can time out. */
export class StallingHttp implements HttpService {
  private readonly _stalled = new Map<string, () => boolean>();
  private readonly _inner = new WebHttp();

  /**
   * The next request to the path gives up quickly. `arrived` tells when the server has it: the client's failure
   * waits for that (a while at most), so a request still on its way cannot reach the server of the next test.
   */
  stall(path: string, arrived: () => boolean = () => true): void {
    this._stalled.set(path, arrived);
  }

  async request(r: HttpRequest) {
    const path = new URL(r.url).pathname.replace(/^\/intern\//, '');
    const arrived = this._stalled.get(path);
    if (!arrived) return this._inner.request(r);
    this._stalled.delete(path);
    try {
      return await this._inner.request({ ...r, timeoutMs: SHORT_TIMEOUT_MS });
    } catch (e) {
      const until = Date.now() + ARRIVAL_WAIT_MS;
      while (!arrived() && Date.now() < until) await new Promise((done) => setTimeout(done, 10));
      throw e;
    }
  }
}

/** Restarts the environment on StallingHttp; call in beforeEach after networkTestEnv. */
export function stallingEnv(env: NetworkTestEnv): StallingHttp {
  const http = new StallingHttp();
  env.restart({ http });
  return http;
}

/** Makes the next request to the path fail in the given way. */
export function injectFault(env: NetworkTestEnv, http: StallingHttp, path: string, fault: Fault): void {
  switch (fault) {
    case 'timeout': {
      const before = env.server.requests({ path }).length;
      http.stall(path, () => env.server.requests({ path }).length > before);
      env.server.inject({ path, storeFirst: true, delayMs: STALL_MS, times: 1 });
      return;
    }
    case '500':
      env.server.inject({ path, status: 500, errorMessage: FAULT_MESSAGE, times: 1 });
      return;
    case 'error map':
      env.server.inject({ path, json: { error: true, message: FAULT_MESSAGE }, times: 1 });
      return;
    case 'non-JSON':
      env.server.inject({ path, text: '<html><body>Wartungsarbeiten</body></html>', times: 1 });
      return;
    case 'dropped':
      env.server.inject({ path, storeFirst: true, drop: true, times: 1 });
      return;
    case 'null':
      env.server.inject({ path, storeFirst: true, json: null, times: 1 });
      return;
    case 'empty map':
      env.server.inject({ path, storeFirst: true, json: {}, times: 1 });
      return;
  }
}

/** Texts of the notices shown so far (queued as overlays by the test environment). */
export async function noticeTexts(env: NetworkTestEnv): Promise<string[]> {
  await env.overlays.settled();
  return env.overlays.state.overlays.map((o) => (o.body as { props: { message: string } }).props.message);
}

/**
 * Fakes the date (it still runs on) for the file's tests, so that pastReadBackDelay can stand for the wait before
 * a lost booking may be sent again.
 */
export function runningFakeDate(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Moves the faked date past the wait after a booking whose answer was lost: its retry reads back for good. */
export function pastReadBackDelay(): void {
  vi.setSystemTime(Date.now() + READ_BACK_DELAY_MS);
}
