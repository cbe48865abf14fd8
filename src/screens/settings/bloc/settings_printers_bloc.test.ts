/*
 * Exercises the printer panel bloc and the printer choice bloc with stubbed loads and bindings, so
 * that each answer, refusal or thrown error is picked by the test. expectStates drives a bloc with
 * events and compares the emitted states, either by value or through a predicate. Notices and
 * logged errors travel outside the states, so they are collected separately and reset before each
 * test. Where timing matters, a test holds the binding's promise open and answers it by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KassenserverState } from '../../../blocs/kassenserver/kassenserver_state';
import { LogLevel } from '../../../constants/logger_constants';
import { expectStates } from '../../../core/bloc/testing';
import { Drucker } from '../../../models/drucker';
import { Kassenchoice } from '../../../models/kassenchoice';
import { MyLogger } from '../../../utils/my_logger';
import { listenToNotices, resetNotices } from '../../../utils/notices';
import { SettingsPrintersWifiBloc } from './settings_printers_wifi_bloc';
import {
  DRUCKER_NICHT_GESETZT,
  type PrinterBinding,
  SettingsPrintersWifiChoicesBloc,
} from './settings_printers_wifi_choices_bloc';
import { SettingsPrintersWifiChoicesFetch } from './settings_printers_wifi_choices_event';
import {
  SettingsPrintersWifiChoicesStatus as Choices,
  SettingsPrintersWifiChoicesState,
} from './settings_printers_wifi_choices_state';
import { SettingsPrintersWifiFetch } from './settings_printers_wifi_event';
import { SettingsPrintersWifiState, SettingsPrintersWifiStatus as Wifi } from './settings_printers_wifi_state';

const p1 = Drucker.fromMap({ id: 'p1', name: 'Theke', address: '10.0.0.5' });
const p2 = Drucker.fromMap({ id: 'p2', name: 'Büro', address: '10.0.0.6' });
/**
 * Leaving the id out gives 'kasse-1', while an explicit null stays null, because a default
 * parameter replaces undefined alone. The test of a register without id relies on this.
 */
const register = (drucker: Drucker | null, id: string | null = 'kasse-1') => Kassenchoice.fromMap({ id, drucker });

let notices: string[];
beforeEach(() => {
  MyLogger.resetForTests();
  resetNotices();
  notices = [];
  // The callback reads the variable at call time, so it pushes into the array of the current test.
  listenToNotices((n) => notices.push(n.text));
});

const errorsLogged = () => MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message);

describe('SettingsPrintersWifiBloc', () => {
  const panel = (answer: () => Promise<Kassenchoice | null>) => {
    const fetchAndUpdateKassenchoice = vi.fn(answer);
    return { bloc: new SettingsPrintersWifiBloc({ fetchAndUpdateKassenchoice }), fetchAndUpdateKassenchoice };
  };

  // A null answer is a normal result for the load: the bloc turns it into fetchError without
  // throwing, which is why the error log stays empty in all three rows.
  it.each([
    ['a register with a printer', async () => register(p1), Wifi.fetched, p1],
    ['a register without a printer', async () => register(null), Wifi.fetched, null],
    ['no register', async () => null, Wifi.fetchError, null],
  ])('%s', async (_name, answer, status, printer) => {
    await expectStates({
      given: () => panel(answer).bloc,
      when: (bloc) => bloc.add(new SettingsPrintersWifiFetch()),
      expect: [new SettingsPrintersWifiState(Wifi.fetching), new SettingsPrintersWifiState(status, printer)],
    });
    expect(errorsLogged()).toEqual([]);
  });

  it('a failure on the way is logged and shown as fetchError', async () => {
    await expectStates({
      given: () =>
        panel(async () => {
          throw new Error('kaputt');
        }).bloc,
      when: (bloc) => bloc.add(new SettingsPrintersWifiFetch()),
      expect: [(s) => s.status === Wifi.fetching, (s) => s.status === Wifi.fetchError],
    });
    expect(errorsLogged()).toEqual(['SettingsPrintersWifiBloc _onFetch ERR']);
  });

  it('drops a fetch while one runs, and a reload forgets a printer the register no longer has', async () => {
    // The first load takes p1 and the second takes a register without a printer. A third load
    // would get null and end in fetchError.
    const answers = [register(p1), register(null)];
    const { bloc, fetchAndUpdateKassenchoice } = panel(async () => answers.shift() ?? null);
    await expectStates({
      given: () => bloc,
      when: (b) => {
        b.add(new SettingsPrintersWifiFetch());
        // By now the first event has moved the status to fetching, so the handler returns before
        // it loads.
        b.add(new SettingsPrintersWifiFetch());
      },
      expect: [(s) => s.status === Wifi.fetching, (s) => s.printer === p1],
    });
    await expectStates({
      given: () => bloc,
      // While reloading, copyWith keeps p1 on show. The fetched state is built anew instead, since
      // copyWith(status, null) would fall back to p1 and the removed printer would stay.
      when: (b) => b.onPrinterChosen(true),
      expect: [(s) => s.status === Wifi.fetching && s.printer === p1, (s) => s.status === Wifi.fetched && !s.printer],
    });
    // One load from the pair of events and one from onPrinterChosen; a second event that was not
    // dropped would make it three.
    expect(fetchAndUpdateKassenchoice).toHaveBeenCalledTimes(2);
  });

  it('a binding taken for done that the reloaded register does not show brings the notice', async () => {
    // The chosen printer is p2 in both rounds. A reload showing p1 has a different id and brings
    // the notice; a reload showing p2 matches and stays silent.
    for (const [shown, expected] of [
      [p1, [DRUCKER_NICHT_GESETZT]],
      [p2, []],
    ] as const) {
      // Empties the array in place, since beforeEach does not run between the rounds of this loop.
      notices.length = 0;
      const { bloc } = panel(async () => register(shown));
      bloc.onPrinterChosen(true, p2);
      // The comparison runs in the fetch handler after the load, so the notice can be checked once
      // the bloc has settled.
      await bloc.settled();
      expect(notices).toEqual(expected);
    }
  });

  it('a choice without a binding, or one reported after the page was left, loads nothing', async () => {
    const { bloc, fetchAndUpdateKassenchoice } = panel(async () => register(p1));
    // With false, onPrinterChosen returns before it adds an event, hence no state at all.
    await expectStates({ given: () => bloc, when: (b) => b.onPrinterChosen(false), expect: [] });
    await bloc.close();
    bloc.onPrinterChosen(true);
    await bloc.settled();
    expect(fetchAndUpdateKassenchoice).not.toHaveBeenCalled();
  });
});

describe('SettingsPrintersWifiChoicesBloc', () => {
  const listed = () => new SettingsPrintersWifiChoicesState(Choices.fetched, [p1, p2]);
  const choices = (
    options: {
      kassenchoice?: Kassenchoice | null;
      setPrinter?: () => Promise<boolean>;
      printers?: () => Promise<Drucker[]>;
    } = {},
  ) => {
    const setPrinter = vi.fn(options.setPrinter ?? (async () => true));
    const fetch = vi.fn(options.printers ?? (async () => [p1, p2]));
    // Tests for undefined instead of using ??, so that a caller can pass null to mean no register.
    const kassenchoice = options.kassenchoice === undefined ? register(p1) : options.kassenchoice;
    // The bloc reads nothing but state from this dependency, so a plain object will do.
    const kassenserver = { state: new KassenserverState(null, kassenchoice) };
    return { bloc: new SettingsPrintersWifiChoicesBloc(kassenserver, { fetch }, { setPrinter }), setPrinter, fetch };
  };

  it('loads the printers once however often it is asked while loading', async () => {
    const { bloc, fetch } = choices();
    await expectStates({
      given: () => bloc,
      when: (b) => {
        b.add(new SettingsPrintersWifiChoicesFetch());
        b.add(new SettingsPrintersWifiChoicesFetch());
      },
      expect: [new SettingsPrintersWifiChoicesState(Choices.fetching), listed()],
    });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failed list is logged and shown as fetchError', async () => {
    const { bloc } = choices({
      printers: async () => {
        throw new Error('error fetching drucker');
      },
    });
    await expectStates({
      given: () => bloc,
      when: (b) => b.add(new SettingsPrintersWifiChoicesFetch()),
      expect: [(s) => s.status === Choices.fetching, (s) => s.status === Choices.fetchError],
    });
    expect(errorsLogged()).toEqual(['SettingsPrintersWifiChoicesBloc _onFetch ERR']);
  });

  // After a successful binding no state follows saving: _bind puts the list back only when the
  // binding failed.
  it('binds the chosen printer to the register while showing saving', async () => {
    const { bloc, setPrinter } = choices();
    let result: PrinterBinding | null = null;
    await expectStates({
      given: () => bloc,
      seed: listed,
      when: async (b) => {
        result = await b.choosePrinter(p2);
      },
      expect: [new SettingsPrintersWifiChoicesState(Choices.saving, [p1, p2])],
    });
    expect(result).toBe('bound');
    expect(setPrinter.mock.calls).toEqual([['kasse-1', 'p2']]);
    expect(notices).toEqual([]);
  });

  // Both rows reach _bind as a null id, and it returns before calling setPrinter.
  it.each([
    ['no register', null],
    ['a register without id', register(null, null)],
  ])('with %s it ends with no, asks nothing and shows nothing', async (_name, kassenchoice) => {
    const { bloc, setPrinter } = choices({ kassenchoice });
    await expect(bloc.choosePrinter(p2)).resolves.toBe('noRegister');
    expect(setPrinter).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it.each([
    [
      'a failed request',
      async () => {
        // _bind catches this, so choosePrinter resolves with 'failed' rather than rejecting, just
        // as it does for a refusal.
        throw new Error('error setPrinter apikeys');
      },
    ],
    ['a refusal', async () => false],
  ])('after %s the list is shown again with a notice', async (_name, setPrinter) => {
    const { bloc } = choices({ setPrinter });
    let result: PrinterBinding | null = null;
    await expectStates({
      given: () => bloc,
      seed: listed,
      when: async (b) => {
        result = await b.choosePrinter(p2);
      },
      expect: [(s) => s.status === Choices.saving, listed()],
    });
    expect(result).toBe('failed');
    expect(notices).toEqual([DRUCKER_NICHT_GESETZT]);
  });

  it('a second tap during a binding binds nothing more and shares the outcome', async () => {
    // Replaced by the promise's resolve function as soon as setPrinter is called, which lets the
    // test decide when the server answers.
    let answer: (ok: boolean) => void = () => {};
    const { bloc, setPrinter } = choices({ setPrinter: () => new Promise<boolean>((r) => (answer = r)) });
    const first = bloc.choosePrinter(p2);
    // The first binding is still pending, so this call gets the same promise. p1 is never sent,
    // and its 'bound' speaks for p2.
    const second = bloc.choosePrinter(p1);
    // Lets the saving event be handled. The binding runs outside the event handlers, so it can
    // stay open here.
    await bloc.settled();
    answer(true);
    expect(await Promise.all([first, second])).toEqual(['bound', 'bound']);
    expect(setPrinter).toHaveBeenCalledTimes(1);
  });

  it('a failure reported after the overlay was closed still shows the notice', async () => {
    let answer: (ok: boolean) => void = () => {};
    const { bloc } = choices({ setPrinter: () => new Promise<boolean>((r) => (answer = r)) });
    const binding = bloc.choosePrinter(p2);
    await bloc.settled();
    // The bloc is closed before the answer arrives. _bind then adds its status event to a closed
    // bloc and shows the notice after that, so the add must not throw or the notice would be lost.
    await bloc.close();
    answer(false);
    await expect(binding).resolves.toBe('failed');
    expect(notices).toEqual([DRUCKER_NICHT_GESETZT]);
  });
});
