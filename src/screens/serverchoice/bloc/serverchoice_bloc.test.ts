// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import {
  BarcodescanBloc,
  BarcodescanInitialize,
  BarcodescanReset,
  BarcodescanScanStart,
  BarcodescanStatus,
} from '../../../blocs/barcodescan';
import { LogLevel } from '../../../constants/logger_constants';
import { expectStates } from '../../../core/bloc/testing';
import { FormStatus } from '../../../models/form_inputs';
import { settings } from '../../../settings';
import { ServerchoiceBloc } from './serverchoice_bloc';
import { ServerchoiceIpaddressChanged, ServerchoiceScanned, ServerchoiceSubmitted } from './serverchoice_event';
import type { ServerchoiceState } from './serverchoice_state';

const env = networkTestEnv();

let barcodescan: BarcodescanBloc;
let resets: number;
beforeEach(() => {
  // This scan finds a record for no code; the case that needs a hit builds its own.
  barcodescan = new BarcodescanBloc({ scan: async () => ({}) });
  resets = 0;
  // Bound before the spy replaces it; calling barcodescan.add inside the mock would call the mock
  // again without end.
  const add = barcodescan.add.bind(barcodescan);
  vi.spyOn(barcodescan, 'add').mockImplementation((e) => {
    if (e instanceof BarcodescanReset) resets++;
    add(e);
  });
});
afterEach(() => barcodescan.close());

const form = (s: ServerchoiceState) => [s.ipaddress.value, s.apikey.value, s.status];

describe('scanned set-up codes', () => {
  // Only a code of exactly two parts around one semicolon fills the form; null means a form left
  // as it was. The parts are taken with their spaces, and an empty key still fills the form but
  // makes it invalid.
  it.each([
    ['10.0.0.9:8000;KEY-1', ['10.0.0.9:8000', 'KEY-1', FormStatus.valid]],
    [' 10.0.0.9 ; KEY-1 ', [' 10.0.0.9 ', ' KEY-1 ', FormStatus.valid]],
    ['10.0.0.9:8000;', ['10.0.0.9:8000', '', FormStatus.invalid]],
    [';', ['', '', FormStatus.invalid]],
    ['10.0.0.9:8000', null],
    ['10.0.0.9;KEY;mehr', null],
    ['', null],
  ])('%j fills %j and always resets the scan', async (code, filled) => {
    const bloc = new ServerchoiceBloc(barcodescan, (k) => env.root.session.setServer(k));
    bloc.add(new ServerchoiceScanned(code));
    await bloc.settled();
    expect(form(bloc.state)).toEqual(filled ?? ['', '', FormStatus.pure]);
    // The refused codes count one reset as well, not just those that fill the form.
    expect(resets).toBe(1);
  });

  it('takes the code of an unsolicited looked-up scan, not of an asked-for or unknown one', async () => {
    // Codes starting with A are known and give a record, all others an empty answer.
    const known = { scan: async (code: string) => (code.startsWith('A') ? { x: 1 } : {}) };
    barcodescan = new BarcodescanBloc(known);
    const bloc = new ServerchoiceBloc(barcodescan, (k) => env.root.session.setServer(k));
    const settle = () => Promise.all([barcodescan.settled(), bloc.settled()]);
    barcodescan.add(new BarcodescanScanStart('B:1;UNBEKANNT'));
    await settle();
    // Asks for a scan, so the well-formed and known code after it belongs to that request and must
    // not reach the form.
    barcodescan.add(new BarcodescanInitialize('kundenkarte'));
    barcodescan.add(new BarcodescanScanStart('A:1;GEFRAGT'));
    await settle();
    expect(form(bloc.state)).toEqual(['', '', FormStatus.pure]);
    barcodescan.add(new BarcodescanReset());
    barcodescan.add(new BarcodescanScanStart('A:2;KEY'));
    // Work goes back and forth: the scan reaches the form bloc, which in turn adds a reset to the
    // scanner. The second round waits for that reset, on which the status checked last depends.
    await settle();
    await settle();
    expect(form(bloc.state)).toEqual(['A:2', 'KEY', FormStatus.valid]);
    expect(barcodescan.state.status).toBe(BarcodescanStatus.initial);
  });
});

describe('typing and confirming', () => {
  // A typed address is enough for valid: 1 passes with the key still empty, although a scanned
  // code with an empty key is invalid.
  it('the status follows the address typed last', () =>
    expectStates({
      given: () => new ServerchoiceBloc(barcodescan, (k) => env.root.session.setServer(k)),
      when: (bloc) => {
        bloc.add(new ServerchoiceIpaddressChanged('1'));
        bloc.add(new ServerchoiceIpaddressChanged(''));
      },
      expect: [
        (s) => s.status === FormStatus.valid && s.ipaddress.value === '1',
        (s) => s.status === FormStatus.invalid && s.ipaddress.value === '',
      ],
    }));

  // The form starts out pure, so the submit is dropped without any new state.
  it('ignores a submit before the form is valid', () =>
    expectStates({
      given: () => new ServerchoiceBloc(barcodescan, (k) => env.root.session.setServer(k)),
      when: (bloc) => bloc.add(new ServerchoiceSubmitted()),
      expect: [],
    }));

  it('stores the trimmed address as "Vor Ort", and the next register list comes from there', async () => {
    // Points away from the test server, so the request counted below can only have come through
    // the stored address.
    settings.fallbackServerUrl = 'http://127.0.0.1:9';
    const address = env.server.url.replace('http://', '');
    const bloc = new ServerchoiceBloc(barcodescan, (k) => env.root.session.setServer(k));
    bloc.add(new ServerchoiceScanned(`${address};KEY-QR-1`));
    await bloc.settled();
    bloc.add(new ServerchoiceIpaddressChanged(`  ${address}  `));
    // Settled first, so expectStates sees the states of the submit alone.
    await bloc.settled();
    await expectStates({
      given: () => bloc,
      when: (b) => b.add(new ServerchoiceSubmitted()),
      expect: [(s) => s.status === FormStatus.submissionInProgress, (s) => s.status === FormStatus.submissionSuccess],
    });
    expect([env.network.kassenserver?.name, env.network.kassenserver?.ipaddress]).toEqual(['Vor Ort', address]);
    expect(env.platform.preferences.values.get('ipaddress')).toBe(address);
    await env.repos.apikeys.fetch();
    expect(env.server.requests({ path: 'apikeys/get' })).toHaveLength(1);

    // The key of the scanned code must not turn up in preferences, secure store, logs or requests,
    // so all four are searched as one text.
    const everywhere = JSON.stringify([
      [...env.platform.preferences.values],
      [...env.platform.secureStore.values],
      env.logs(),
      env.server.requests(),
    ]);
    expect(everywhere).not.toContain('KEY-QR-1');
  });

  // Typing these gives valid; the address is refused only on submit, after submissionInProgress.
  it.each(['10.0.0.9;KEY-1', 'kasse local', 'ftp://kasse.local'])('refuses %j as an address', async (typed) => {
    await expectStates({
      given: () => new ServerchoiceBloc(barcodescan, (k) => env.root.session.setServer(k)),
      when: (bloc) => {
        bloc.add(new ServerchoiceIpaddressChanged(typed));
        bloc.add(new ServerchoiceSubmitted());
      },
      expect: [
        (s) => s.status === FormStatus.valid,
        (s) => s.status === FormStatus.submissionInProgress,
        (s) => s.status === FormStatus.submissionFailure,
      ],
    });
    expect(env.network.kassenserver).toBeNull();
    // Only the first of the addresses contains the key text; with it this line checks that a
    // refused input is not logged.
    expect(env.logs().join()).not.toContain('KEY-1');
  });

  it('fails when the address cannot be stored, and may be confirmed again', async () => {
    let fail = true;
    const setServer = async () => {
      if (fail) throw new Error('store locked');
    };
    const bloc = new ServerchoiceBloc(barcodescan, setServer);
    bloc.add(new ServerchoiceIpaddressChanged('10.0.0.9'));
    bloc.add(new ServerchoiceSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(FormStatus.submissionFailure);
    // The log holds the bloc's own text alone, without the message of the error thrown.
    expect(env.logs(LogLevel.error)).toEqual(['ServerchoiceBloc _onSubmitted ERR']);
    fail = false;
    // No retyping in between: a submit is accepted from submissionFailure as well as from valid.
    bloc.add(new ServerchoiceSubmitted());
    await bloc.settled();
    expect(bloc.state.status).toBe(FormStatus.submissionSuccess);
  });
});
