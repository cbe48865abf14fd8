// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FAULTS, injectFault, type StallingHttp, stallingEnv } from '../../../test/cashserver/faults';
import { historySeed } from '../../../test/cashserver/fixtures/history';
import { networkTestEnv } from '../../../test/cashserver/harness';
import { belegScanCheck, checkScan, kassenabschlussScanCheck, reklamationScanCheck } from './scan_details_check';

const env = networkTestEnv({ seed: historySeed() });
let http: StallingHttp;
beforeEach(() => {
  http = stallingEnv(env);
  env.chooseSeededRegister();
});

/**
 * Takes the answer from the test cash server, so the checks run on the shape it sends and not on a
 * handwritten object.
 */
const lookup = (code: string) => env.repos.barcodes.scan(code);

describe('the checks against the cash server', () => {
  it('a receipt code gives the receipt, a printed refund code the refund, a closing id the closing', async () => {
    expect((await checkScan(belegScanCheck(env.repos.belege), await lookup('h-3')))?.reklamationen).toEqual([
      'RK1',
      'RK2',
      'RK3',
    ]);
    // The printed code RK2 leads to the record rekl-rk2: the id loaded is the one in the answer,
    // not the scanned text.
    const rk2 = await checkScan(reklamationScanCheck(env.repos.reklamationen), await lookup('RK2'));
    expect([rk2?.id, rk2?.endpreissumme.toString(), rk2?.gutschein]).toEqual(['rekl-rk2', '-12.5', 'gs-9001']);
    expect(
      (
        await checkScan(kassenabschlussScanCheck(env.repos.kassenabschluesse), await lookup('ka-4'))
      )?.gezaehltesgeld.isZero(),
    ).toBe(true);
  });

  it('each check passes over the answers of the others', async () => {
    const answers = await Promise.all(['h-3', 'RK2', 'ka-4'].map(lookup));
    // Rows are the checks, columns the answers to h-3, RK2 and ka-4, so only the diagonal may open
    // a record. The unknown type argument lets checks with different record types share one list.
    const opened = await Promise.all(
      [
        belegScanCheck(env.repos.belege),
        reklamationScanCheck(env.repos.reklamationen),
        kassenabschlussScanCheck(env.repos.kassenabschluesse),
      ].map((check) => Promise.all(answers.map(async (a) => (await checkScan<unknown>(check, a)) !== null))),
    );
    expect(opened).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
  });

  it.each(FAULTS)('a load failing by %s opens nothing and logs the listener’s text', async (fault) => {
    injectFault(env, http, 'belege/get/id/h-1', fault);
    // The answer is written by hand, so no lookup is needed and the fault meets only the load. It
    // passes the test and has a text id, which takes checkScan as far as the request; the failure
    // there is caught and becomes null.
    expect(await checkScan(belegScanCheck(env.repos.belege), { ist_beleg: true, id: 'h-1' })).toBeNull();
    // The detection text is logged before the load, so the failure text is expected as the last
    // line.
    expect(env.logs().at(-1)).toBe('BelegHistoryDetailsListener _checkIfBeleg ERR');
  });
});
