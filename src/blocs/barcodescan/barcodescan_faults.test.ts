// @vitest-environment node
// Lookups that fail on the way: each ends in fetchError, and the next code is looked up as usual.
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../../test/cashserver/harness';
import type { Injection } from '../../../test/cashserver/server';
import type { HttpService } from '../../platform/http';
import { BarcodescanBloc } from './barcodescan_bloc';
import { BarcodescanScanStart } from './barcodescan_event';
import { BarcodescanStatus } from './barcodescan_state';

const env = networkTestEnv();

/**
 * Waits until the lookup has ended, so the returned state is its outcome and not the fetching in
 * between.
 */
async function scan(bloc: BarcodescanBloc, code: string) {
  bloc.add(new BarcodescanScanStart(code));
  await bloc.settled();
  return bloc.state;
}

describe('BarcodescanBloc with a failing cash server', () => {
  it.each<[string, Omit<Injection, 'path'>]>([
    ['a 500 with the error map', { status: 500, errorMessage: 'kaputt' }],
    ['a refused request', { status: 403, json: { message: 'nein' } }],
    ['a non-JSON answer', { text: '<html>proxy</html>' }],
    ['a non-JSON failure', { status: 502, text: '<html>bad gateway</html>' }],
  ])('%s gives fetchError; the next code is looked up', async (_case, fault) => {
    env.chooseSeededRegister();
    // The fault is used up by the first lookup; the second one for the same code gets the server's
    // regular answer.
    env.server.inject({ method: 'GET', path: 'barcode/KARTE-1001', times: 1, ...fault });
    const bloc = new BarcodescanBloc(env.repos.barcodes);
    // A failure may reach the bloc as an error map or as a rejection; both paths end in fetchError
    // and leave latestResult alone.
    expect(await scan(bloc, 'KARTE-1001')).toMatchObject({ status: BarcodescanStatus.fetchError, latestResult: null });
    const next = await scan(bloc, 'KARTE-1001');
    expect(next.status).toBe(BarcodescanStatus.fetched);
    expect(next.latestResult).toMatchObject({ kundenkarte: { kartennummer: 'KARTE-1001' } });
  });

  it('a timed-out request gives fetchError, logged without the code', async () => {
    const timingOut: HttpService = {
      // The request's URL contains the scanned code, so this error text would carry it into the
      // log if it were written unmasked.
      request: (req) => Promise.reject(new Error(`request to ${req.url} timed out after 20000 ms`)),
    };
    // The restart has to come before env.repos is read, so that the bloc's repository sends
    // through the HTTP service that times out.
    env.restart({ http: timingOut });
    env.chooseSeededRegister();
    const bloc = new BarcodescanBloc(env.repos.barcodes);
    expect((await scan(bloc, '4006381333931')).status).toBe(BarcodescanStatus.fetchError);
    expect(env.logs().join('\n')).not.toContain('4006381333931');
    expect(env.logs()).toContain('barcode _onScanStart (Barcode: *********3931), Nocheck: false');
  });
});
