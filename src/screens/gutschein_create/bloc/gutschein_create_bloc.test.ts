// @vitest-environment node

import { beforeEach, describe, expect, it } from 'vitest';
import { noticeTexts } from '../../../../test/cashserver/faults';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import {
  BarcodescanBloc,
  BarcodescanInitialize,
  BarcodescanScanStart,
  BarcodescanStatus,
} from '../../../blocs/barcodescan';
import { type GutscheinsaleEvent, GutscheinsaleInit } from '../../../blocs/gutscheinsale';
import { LogLevel } from '../../../constants/logger_constants';
import { FormStatus } from '../../../models/form_inputs';
import { GutscheinCreateBloc } from './gutschein_create_bloc';
import {
  GutscheinCreateNummerBisChanged,
  GutscheinCreateNummerVonChanged,
  GutscheinCreateReset,
  GutscheinCreateSubmitted,
} from './gutschein_create_event';
import { Status } from './gutschein_create_state';

/**
 * The repositories talk to a test cash server, so the tests can read the requests it received and
 * inject failures or delays.
 */
const env = networkTestEnv();

let barcodescan: BarcodescanBloc;
let sent: GutscheinsaleEvent[];
let bloc: GutscheinCreateBloc;

beforeEach(() => {
  env.chooseSeededRegister();
  barcodescan = new BarcodescanBloc(env.repos.barcodes);
  sent = [];
  // The sale bloc is replaced by a list that collects its events: a test sees that a sale was
  // started, with which vouchers, and nothing runs on from there.
  bloc = new GutscheinCreateBloc(barcodescan, { add: (e) => sent.push(e) }, '5001', env.repos.gutscheine);
});

/**
 * A scan sends work back and forth: the scan bloc's answer makes the form add a number change to
 * itself and a reset to the scan bloc. One wait could end before events added meanwhile are
 * handled, so it is repeated with a short pause.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await Promise.all([bloc.settled(), barcodescan.settled()]);
    await new Promise((r) => setTimeout(r, 5));
  }
};
const paths = () => env.server.requests({ side: 'cash' }).map((r) => r.path);
const numbers = () => [bloc.state.gutscheinnummerVon.value, bloc.state.gutscheinnummerBis.value];
const errors = () => [bloc.state.gutscheinnummerVon.displayError, bloc.state.gutscheinnummerBis.displayError];

/**
 * With null no scan id is announced, so the answer belongs to no field.
 */
async function scan(scanId: string | null, code: string) {
  if (scanId !== null) barcodescan.add(new BarcodescanInitialize(scanId, false));
  barcodescan.add(new BarcodescanScanStart(code));
  await settle();
}

describe('the form as it opens', () => {
  it('holds the scanned number, edited and valid, and an untouched empty second number', () => {
    expect(numbers()).toEqual(['5001', '']);
    // The first number counts as edited from the start because it came from a scan; the second is
    // pure, so its emptiness shows no error yet.
    expect([bloc.state.gutscheinnummerVon.pure, bloc.state.gutscheinnummerBis.pure]).toEqual([false, true]);
    expect(errors()).toEqual([null, null]);
    expect(bloc.state.scanIdVon).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    // The ids must differ, as they are the only thing that tells which field a scan is meant for.
    expect(bloc.state.scanIdBis).not.toBe(bloc.state.scanIdVon);
  });

  it('"Neueingabe" empties both numbers and both show their error', async () => {
    bloc.add(new GutscheinCreateNummerBisChanged('5003'));
    bloc.add(new GutscheinCreateReset());
    await settle();
    expect(numbers()).toEqual(['', '']);
    // The same empty value that showed no error on opening shows one now, since the reset marks
    // both fields as edited.
    expect(errors()).toEqual(['empty', 'empty']);
  });
});

describe('scans', () => {
  it.each([
    ['the first field', 'von', 'GS-5003', ['5003', '']],
    ['the second field', 'bis', 'GS-5003', ['5001', '5003']],
    ['nothing for an answer without a voucher', 'bis', '4000002', ['5001', '']],
  ])('a scan with its own id fills %s and is reset', async (_what, field, code, expected) => {
    await scan(field === 'von' ? bloc.state.scanIdVon : bloc.state.scanIdBis, code);
    expect(numbers()).toEqual(expected);
    // The reset happens in the third case too, where the answer held no voucher and no number
    // changed.
    expect(barcodescan.state.status).toBe(BarcodescanStatus.initial);
    // Exactly one entry: the reset itself is a new scan state, and it must not make the form
    // process the answer again.
    expect(env.logs().filter((l) => l.startsWith('GutscheinCreate. _processBarcodescan '))).toHaveLength(1);
  });

  it.each([
    ['another screen', 'fremde-scan-id'],
    ['nobody', null],
  ])('leaves a scan made for %s alone', async (_who, scanId) => {
    await scan(scanId, 'GS-5003');
    expect(numbers()).toEqual(['5001', '']);
    // Still fetched, so the answer stays there for whoever asked for the scan.
    expect(barcodescan.state.status).toBe(BarcodescanStatus.fetched);
  });
});

describe('the range check', () => {
  const submit = async (bis: string) => {
    bloc.add(new GutscheinCreateNummerBisChanged(bis));
    bloc.add(new GutscheinCreateSubmitted());
    await settle();
  };

  it('looks both vouchers up, has the range checked and starts the sale with both', async () => {
    const statuses: Status[] = [];
    bloc.subscribe((s) => statuses.push(s.status));
    await submit('5003');
    // The order is fixed: first number, second number, then the check, each awaited before the
    // next.
    expect(paths()).toEqual(['gutscheine/get/barcode/5001', 'gutscheine/get/barcode/5003', 'gutscheine/check']);
    // Guards against swapped ends, since checkForSale takes the last number before the first.
    expect(JSON.parse(env.server.requests({ path: 'gutscheine/check' })[0].rawBody)).toEqual({
      nummer_von: '5001',
      nummer_bis: '5003',
    });
    // The single initial comes from typing the second number, which changes the form but not its
    // status.
    expect(statuses).toEqual([Status.initial, Status.submitting, Status.submitted]);
    expect(bloc.state.formStatus).toBe(FormStatus.submissionSuccess);
    expect(sent).toHaveLength(1);
    const init = sent[0] as GutscheinsaleInit;
    expect(init).toBeInstanceOf(GutscheinsaleInit);
    expect([init.gutscheinVon.nummer, init.gutscheinBis.nummer]).toEqual([5001, 5003]);
    expect(bloc.state.saleStarted).toBe(true);
  });

  it('keeps the form with its numbers when a voucher is not found, and has nothing checked', async () => {
    await submit('9999');
    // Both lookups run before the result is judged; the check is left out because one voucher is
    // missing.
    expect(paths()).toEqual(['gutscheine/get/barcode/5001', 'gutscheine/get/barcode/9999']);
    expect([bloc.state.status, bloc.state.formStatus]).toEqual([
      Status.submissionFailure,
      FormStatus.submissionFailure,
    ]);
    expect(numbers()).toEqual(['5001', '9999']);
    expect(env.logs()).toContain('GutscheinCreateBloc. gutscheinVon oder gutscheinBis not found');
    // A voucher that is not found is only logged: no sale and no notice.
    expect([sent, await noticeTexts(env)]).toEqual([[], []]);
  });

  it('shows the message of a refused range and ends without a sale', async () => {
    await submit('5004');
    // Submitted means that the server answered the check, not that it agreed; saleStarted tells
    // the two apart.
    expect(bloc.state.status).toBe(Status.submitted);
    expect([sent, bloc.state.saleStarted]).toEqual([[], false]);
    // The request layer shows the server's own text, the form the refusal's message.
    expect(await noticeTexts(env)).toEqual([
      'Der Bereich enthält bereits verkaufte Gutscheine.',
      'Anfrage fehlgeschlagen. Versuche es gleich noch einmal.',
    ]);
  });

  it('keeps the form when a request fails', async () => {
    // The dropped request makes the check throw, which leads to the bloc's catch branch after both
    // vouchers were found.
    env.server.inject({ path: 'gutscheine/check', drop: true });
    await submit('5003');
    expect(bloc.state.status).toBe(Status.submissionFailure);
    expect(sent).toEqual([]);
    expect(env.logs(LogLevel.error)).toContain('GutscheinCreateBloc _onSubmitted ERR');
  });

  it('checks once for a second press while checking', async () => {
    // The delay keeps the first check under way, so the second press meets a form that is still
    // submitting.
    env.server.inject({ path: 'gutscheine/check', delayMs: 50 });
    bloc.add(new GutscheinCreateNummerVonChanged('5001'));
    bloc.add(new GutscheinCreateNummerBisChanged('5003'));
    bloc.add(new GutscheinCreateSubmitted());
    bloc.add(new GutscheinCreateSubmitted());
    await settle();
    expect(paths().filter((p) => p === 'gutscheine/check')).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });
});
